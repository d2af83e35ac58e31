/*
 * Sends upload jobs through the real fetch client and reads the records back over OData, so the
 * checks compare stored values and not only replies. A fresh evaluator session is opened before
 * each test, and its credentials serve both the job and the reads. The item builders fill the
 * cache sections, the job runs to its end, and only then are the records read. The emulator's
 * request log shows which requests arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demo } from '../../emulator/odata/demo';
import { odataRoot } from '../../emulator/odata/service';
import { credentialsFor } from '../../emulator/sessions';
import { useEmulator } from '../../emulator/useEmulator';
import { createFetchClient } from '../platform/browser/http';
import type { CacheItem, CacheSection } from './cacheDocument';
import { runUploadJob, type UploadJob, type UploadReply } from './uploadJob';

/*
 * The upload's requests against a running emulator, which reads the document with a real XML
 * parser: what the platform ends up storing.
 */

const emulator = useEmulator();
const evaluator = demo.evaluators.priyaFlood;
const session = '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30';
const secondObjective = '54c1c53a-c422-50d9-8f6e-b75098ff431d';
const criterionId = '364c74e1-42f6-5a76-b3c5-9d700af51a29';
let credentials: string;

beforeEach(() => {
  credentials = credentialsFor(emulator.sessions.open('evaluator', 'DEMO', demo.persons.priya));
  // Same origin as the emulator, as the app is when the emulator serves it.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(emulator.url);
});

/**
 * Computed at each call, because the emulator's address is read when a test runs and not when the
 * module loads.
 */
const root = () => `${emulator.url}${odataRoot.slice(1)}`;

/**
 * Replies are collected in the order they arrive, which across photos, evaluators and document
 * need not be the order of the items. The empty last entry of the job says that no new photo may
 * already be stored, so none is looked up first.
 */
async function upload(sections: CacheSection[], urlLimit = 1_000_000): Promise<UploadReply[]> {
  const replies: UploadReply[] = [];
  const job: UploadJob = [sections, session, credentials, root(), 1, urlLimit, 10_000, []];
  await runUploadJob(job, createFetchClient(10_000), (reply) => replies.push(reply));
  return replies;
}

async function read(path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${root()}${path}`, { headers: { Authentication: `Basic ${credentials}`, Accept: 'application/json' } });
  return ((await reply.json()) as { d: Record<string, unknown> }).d;
}

/**
 * The default status applies only when the argument is left out; an explicit null stays null,
 * which the clearing test relies on.
 */
const objective = (id: string, observations: string, status: string | null = '00000000-0000-0000-0000-000000000002'): CacheItem => ({
  EvaluatorObjectiveID: id,
  EvaluatorID: evaluator,
  StatusID: status,
  StatusDate: '2026-05-02',
  Observations: observations,
  isDirty: true,
});
/**
 * A section left out becomes an empty one, so it adds no request of its own and the document is
 * still sent.
 */
const sections = (objectives: CacheItem[], more: Partial<Record<'criteria' | 'photos' | 'evaluators', CacheItem[]>> = {}): CacheSection[] => [
  { name: 'EvaluatorCriteria', items: more.criteria ?? [] },
  { name: 'EvaluatorObjectives', items: objectives },
  { name: 'EvaluatorPhotos', items: more.photos ?? [] },
  { name: 'EvaluatorList', items: more.evaluators ?? [] },
];
const objectivePath = (id: string) => `wxaEvaluatorObjectives(EvaluatorObjectiveID=guid'${id}')`;

describe('the evaluation document at the platform', () => {
  it('stores the observations as typed, every character that needs escaping or encoding included, and drops a control character', async () => {
    // The text mixes XML markup characters with ones that a URL query treats specially. Decoding
    // twice would turn 50%25 into 50%, and a bare plus could come back as a space. An XML parser
    // also turns a raw CR LF into a single LF, so the exact comparison would catch that too.
    const typed = `& < > ' " # + % 50%25 a+b\r\nnext line\ttab é 😀 ${'long '.repeat(4_000)}`;
    // U+0007 is not allowed in XML 1.0 even as a character reference, so it has to be dropped for
    // the document to parse.
    const replies = await upload(sections([objective(demo.priyaObjective, `${typed}\u0007`)], { criteria: [{ CriteriaID: criterionId, EvaluatorID: evaluator, Checked: false, isDirty: true }] }));
    expect(replies).toMatchObject([{ success: true, request: { kind: 'document', part: 0 } }]);
    const stored = await read(objectivePath(demo.priyaObjective));
    expect(stored.Observations).toBe(typed);
    // Months count from zero in Date.UTC, so 4 is May and the expected value is
    // /Date(1777680000000)/, midnight UTC of the date sent.
    expect(stored).toMatchObject({ StatusID: '00000000-0000-0000-0000-000000000002', StatusDate: `/Date(${Date.UTC(2026, 4, 2)})/`, SessionID: session });
    expect(await read(`wxaEvaluatorCriteria(EvaluatorID=guid'${evaluator}', CriteriaID=guid'${criterionId}')`)).toMatchObject({ Checked: false, SessionID: session });
  });

  it('clears a status sent as null and an empty date', async () => {
    await upload(sections([{ ...objective(demo.priyaObjective, 'x', null), StatusDate: '' }]));
    expect(await read(objectivePath(demo.priyaObjective))).toMatchObject({ StatusID: null, StatusDate: null });
  });

  it('answers 414 for a part past the server limit, and stores the parts that went through', async () => {
    // The server limit lies below the job's own limit of 30,000. The two texts together exceed
    // 30,000, so they are split; the part with 20,000 characters passes the server, while the one
    // with 25,000 fits the job's limit but not the server's.
    emulator.faults.urlLimit = 23_000;
    const replies = await upload(sections([objective(demo.priyaObjective, 'a'.repeat(20_000)), objective(secondObjective, 'b'.repeat(25_000))]), 30_000);
    expect(replies.map((reply) => [reply.request, reply.success])).toEqual([
      [{ kind: 'document', part: 0 }, true],
      [{ kind: 'document', part: 1 }, false],
    ]);
    // Both parts reached the server, so the second was refused there and not held back by the
    // client.
    expect(emulator.log.list().filter((entry) => entry.path.endsWith('wxaSaveEvaluatorData')).map((entry) => entry.rawQuery.length > 20_000)).toEqual([true, true]);
    expect((await read(objectivePath(demo.priyaObjective))).Observations).toBe('a'.repeat(20_000));
    expect((await read(objectivePath(secondObjective))).Observations).not.toBe('b'.repeat(25_000));
  });
});

describe('the photo and evaluator requests at the platform', () => {
  it('stores a new photo once, renames a stored one without losing its picture, and keeps what an evaluator PUT leaves out', async () => {
    // Read before the upload, because the rename sends a null picture and the stored one must be
    // compared with its earlier value.
    const before = await read(`wxaEvaluatorPhotos(PhotoID=guid'${demo.priyaPhoto}')`);
    const photos: CacheItem[] = [
      { PhotoID: null, EvaluatorObjectiveID: demo.priyaObjective, Photo: '/9j/4AAQ', Label: 'New', imgUri: 'x', SessionID: session, isDirty: true },
      { PhotoID: demo.priyaPhoto, EvaluatorObjectiveID: demo.priyaObjective, Photo: null, Label: 'Renamed', imgUri: 'y', isDirty: true },
    ];
    const evaluators: CacheItem[] = [{ EvaluatorID: evaluator, Comments: 'Well run.', Signature: null, SignedDate: '3/5/2026 9:7:3', SessionID: session, isDirty: true }];
    const replies = await upload(sections([], { photos, evaluators }));
    expect(replies.every((reply) => reply.success)).toBe(true);
    // Only a newly posted photo carries a created id; the reply for the renamed one has null
    // there.
    const created = replies.find((reply) => reply.request.kind === 'photo' && reply.request.created !== null);
    const createdId = created?.request.kind === 'photo' ? created.request.created : null;
    expect(await read(`wxaEvaluatorPhotos(PhotoID=guid'${String(createdId)}')`)).toMatchObject({ Photo: '/9j/4AAQ', Label: 'New', EvaluatorObjectiveID: demo.priyaObjective });
    expect(await read(`wxaEvaluatorPhotos(PhotoID=guid'${demo.priyaPhoto}')`)).toMatchObject({ Photo: before.Photo, Label: 'Renamed' });
    // The exercise and the person are not in the uploaded item, so finding them here shows that
    // the PUT merged into the record instead of replacing it.
    expect(await read(`wxaEvaluators(EvaluatorID=guid'${evaluator}')`)).toMatchObject({ ExerciseID: demo.exercises.flood, PersonID: demo.persons.priya, Comments: 'Well run.', SessionID: session });
    // The rename goes by PUT and the document by GET, so the single POST is the new photo.
    expect(emulator.log.list().filter((entry) => entry.method === 'POST')).toHaveLength(1);
  });
});
