/*
 * Runs the whole leave of the objective screen against a fake store, network, server and dialogs.
 * Each test stores its own objectives, since their dirty flag decides whether the objective is
 * sent, then calls `saveOnLeaving` and checks four traces: the PUT requests, the stored records,
 * the cache file and what the user sees. The setup before each test supplies a signed-in
 * evaluator, the criteria and a server that accepts all writes but one. Tests that need other
 * answers reset the fake server first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMobileApp } from '../../../test/mobileApp';
import type { EvaluatorCriteriaItem, EvaluatorObjective } from '../../../offline/workingSet';
import { parseCacheDocument, sectionItems, type CacheSectionName } from '../../../offline/cacheDocument';
import { platform } from '../../../platform/platform';
import type { HttpRequest } from '../../../platform/types';
import { app } from '../../../shell/app';
import { fakes } from '../../../test/fakes';
import { sessionExpiredMessage } from '../../../offline/sessionExpiry';
import { saveOnLeaving } from './saveOnLeaving';

const evaluator = 'e1e1e1e1-0000-4000-8000-000000000001';
const session = '5e55e55e-0000-4000-8000-000000000001';
const objectiveA = '0a0a0a0a-0000-4000-8000-00000000000a';
const objectiveB = '0b0b0b0b-0000-4000-8000-00000000000b';
const [c1, c2, c3] = ['c1c1c1c1-0000-4000-8000-000000000001', 'c2c2c2c2-0000-4000-8000-000000000002', 'c3c3c3c3-0000-4000-8000-000000000003'];

function store(key: string, value: unknown): void {
  fakes().localStore.setItem(key, JSON.stringify(value));
}

/**
 * A key that was never written gives null, not an error.
 */
function stored<T>(key: string): T {
  return JSON.parse(fakes().localStore.getItem(key) ?? 'null') as T;
}

/**
 * Two rows share one objective id. Only the first may take the typed values and the cleared flag;
 * the second has to come through unchanged.
 */
const objectives = (dirty: boolean): EvaluatorObjective[] => [
  { EvaluatorObjectiveID: objectiveA, PrepID: 'p-a', StatusID: '', StatusDate: '/Date(1577836800000)/', Observations: null, isDirty: dirty },
  { EvaluatorObjectiveID: objectiveA, PrepID: 'p-a', GroupName: 'second grouping', StatusID: '' },
];

/**
 * Three rows are unsent, spread over two objectives, and one carries no `isDirty` at all. This
 * shows that sending goes by the flag across the whole evaluation and not by the objective being
 * left.
 */
const criteria: EvaluatorCriteriaItem[] = [
  { CriteriaID: c1, EvaluatorObjectiveID: objectiveA, Checked: true, isDirty: true },
  { CriteriaID: c2, EvaluatorObjectiveID: objectiveB, Checked: false, isDirty: true },
  { CriteriaID: 'c0c0c0c0-0000-4000-8000-000000000000', EvaluatorObjectiveID: objectiveB, Checked: true },
  { CriteriaID: c3, EvaluatorObjectiveID: objectiveB, Checked: true, isDirty: true },
];

/** The ids of each section of the cache file; null when there is no file. */
async function cached(): Promise<Partial<Record<CacheSectionName, unknown[]>> | null> {
  // A missing file makes the read fail; that becomes null, so a test can tell "no file" from a
  // file with empty sections.
  const text = await platform()
    .files.readText(`${platform().files.dataDirectory}/wexaCache.txt`)
    .catch(() => null);
  const document = text === null ? null : parseCacheDocument(text);
  if (!document) return null;
  return {
    EvaluatorObjectives: sectionItems(document, 'EvaluatorObjectives').map((item) => item.EvaluatorObjectiveID),
    EvaluatorCriteria: sectionItems(document, 'EvaluatorCriteria').map((item) => item.CriteriaID),
  };
}

/**
 * Fills the file with the records that are unsent at the start, so a test can see accepted writes
 * being taken out of it. The second objective row is left out because it is not dirty.
 */
async function writeCacheFile(): Promise<void> {
  const items = (name: string, rows: unknown[]) => ({ name, items: rows });
  const text = JSON.stringify({
    evaluator: evaluator,
    exercise: '',
    d: [items('EvaluatorCriteria', criteria.filter((row) => row.isDirty)), items('EvaluatorObjectives', objectives(true).slice(0, 1)), items('EvaluatorPhotos', []), items('EvaluatorList', [])],
  });
  await platform().files.writeText('wexaCache.txt', text);
}

/**
 * Counts only the writes, which keeps the session probe out of the expected lists.
 */
const writes = (): HttpRequest[] => fakes().http.requests.filter((request) => request.method === 'PUT');
const navigate = vi.fn();

beforeEach(() => {
  // Each test signs in afresh: an expired session of the last one ends nothing here.
  app.logout();
  // Set after the logout above, so these values stand whatever that call resets.
  Object.assign(app, { evaluatorid: evaluator, sessionid: session, credentials: 'Y3JlZA==' });
  app.mobileApp = fakeMobileApp({ navigate });
  navigate.mockReset();
  store('EvaluatorCriteria', criteria);
  fakes().http.answer('wxaExercises?', { status: 200, text: '{"d":[]}' });
  // A PUT whose address holds `c2` gets undefined here, which leaves it to the 500 answer below.
  fakes().http.on((request) => (request.method === 'PUT' && !request.url.includes(c2) ? { status: 204 } : undefined));
  fakes().http.answer(c2, { status: 500, text: '{"error":{}}' });
});

describe('leaving online with a usable session', () => {
  it('sends the changed objective, then every unsent criterion of the evaluation; the refused one stays unsent and goes to the cache file', async () => {
    store('EvaluatorObjectives', objectives(true));
    await writeCacheFile();
    await saveOnLeaving(objectiveA, { date: '', observations: 'Seen' });

    // The objective goes first, then the criteria in list order. `c3` is still sent although `c2`
    // before it was refused, and the criterion without a dirty flag is absent.
    expect(writes().map((request) => request.url.replace(app.webserviceurl, ''))).toEqual([
      `wxaEvaluatorObjectives(EvaluatorObjectiveID=guid'${objectiveA}')`,
      `wxaEvaluatorCriteria(EvaluatorID=guid'${evaluator}',%20CriteriaID=guid'${c1}')`,
      `wxaEvaluatorCriteria(EvaluatorID=guid'${evaluator}',%20CriteriaID=guid'${c2}')`,
      `wxaEvaluatorCriteria(EvaluatorID=guid'${evaluator}',%20CriteriaID=guid'${c3}')`,
    ]);
    // Comparing the text and not the parsed object also fixes the order of the keys. The empty
    // status and the empty date both travel as null.
    expect(writes()[0]?.body).toBe(
      JSON.stringify({ EvaluatorObjectiveID: objectiveA, EvaluatorID: evaluator, PrepID: 'p-a', StatusID: null, StatusDate: null, Observations: 'Seen', SessionID: session }),
    );
    expect(writes()[2]?.body).toBe(JSON.stringify({ EvaluatorID: evaluator, CriteriaID: c2, Checked: false, SessionID: session }));
    expect(writes()[0]?.headers).toMatchObject({ 'Content-Type': 'application/json; charset=utf8', Authentication: 'Basic Y3JlZA==' });

    const rows = stored<EvaluatorObjective[]>('EvaluatorObjectives');
    // The stored date stays an empty string although null was sent, because the body is built
    // separately from the record.
    expect(rows[0]).toMatchObject({ StatusDate: '', Observations: 'Seen', isDirty: false });
    expect(rows[1]).toEqual(objectives(true)[1]);
    // Only the accepted criteria, first and last, turn clean; the refused one keeps true and the
    // untouched one gains no flag.
    expect(stored<EvaluatorCriteriaItem[]>('EvaluatorCriteria').map((row) => row.isDirty)).toEqual([false, true, undefined, false]);
    // The accepted writes left the file; the refused criterion is in it.
    expect(await cached()).toEqual({ EvaluatorObjectives: [], EvaluatorCriteria: [c2] });
    // Going to the sign-in screen belongs to a failed probe; a single refused write must not end
    // the session.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('does not send an unchanged objective, but still turns a server date into its day', async () => {
    store('EvaluatorObjectives', objectives(false));
    // With no criteria stored, any PUT seen below could only be the objective's.
    store('EvaluatorCriteria', []);
    await saveOnLeaving(objectiveA, { date: '2020-01-01', observations: '' });
    expect(writes()).toEqual([]);
    // The typed date and text replace the stored ones even on a clean record, and storing them
    // does not by itself make the record dirty.
    expect(stored<EvaluatorObjective[]>('EvaluatorObjectives')[0]).toMatchObject({ StatusDate: '2020-01-01', Observations: '' });
    // No file was written beforehand and nothing is unsent afterwards, so none may appear.
    expect(await cached()).toBeNull();
  });

  it('keeps a refused objective unsent and still sends the criteria', async () => {
    store('EvaluatorObjectives', objectives(true));
    // Drops the answers set before each test, including the refusal of `c2`, so that only the
    // objective fails here.
    fakes().http.reset();
    fakes().http.answer('wxaExercises?', { status: 200, text: '{"d":[]}' });
    fakes().http.answer('wxaEvaluatorObjectives', { fail: 'network' });
    fakes().http.on((request) => (request.method === 'PUT' ? { status: 204 } : undefined));
    await writeCacheFile();
    await saveOnLeaving(objectiveA, { date: '', observations: '' });
    // One failed attempt for the objective plus three criteria: a network failure on the first
    // write does not stop the rest.
    expect(writes()).toHaveLength(4);
    expect(stored<EvaluatorObjective[]>('EvaluatorObjectives')[0]?.isDirty).toBe(true);
    // The three criteria that were in the file are gone, while the objective stays for a later
    // upload.
    expect(await cached()).toEqual({ EvaluatorObjectives: [objectiveA], EvaluatorCriteria: [] });
  });
});

describe('leaving when the store refuses the typed values', () => {
  it.each([
    ['online', 'wifi'],
    ['offline', 'none'],
  ] as const)('%s: says so, sends and marks nothing of this objective from the copy the device does not hold', async (_road, network) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store('EvaluatorObjectives', objectives(true));
    store('EvaluatorCriteria', []);
    fakes().network.setType(network);
    // Switched on only after the records are in place, since the setup writes through the same
    // store.
    fakes().localStore.refuseWrites = true;
    await saveOnLeaving(objectiveA, { date: '', observations: 'Typed, not stored' });
    fakes().localStore.refuseWrites = false;
    expect(fakes().dialogs.alerts).toEqual([expect.objectContaining({ text: 'The change could not be stored on this device.', title: 'Error' })]);
    expect(writes()).toEqual([]);
    // The record still has its old observations and its dirty flag, so the earlier unsent change
    // is not lost or taken for sent.
    expect(stored<EvaluatorObjective[]>('EvaluatorObjectives')[0]).toMatchObject({ Observations: null, isDirty: true });
  });
});

describe('leaving without the server', () => {
  it('offline: no request, the cache file', async () => {
    store('EvaluatorObjectives', objectives(true));
    fakes().network.setType('none');
    await saveOnLeaving(objectiveA, { date: '2026-03-05', observations: 'Later' });
    // Offline, not even the session probe reaches the server.
    expect(fakes().http.requests).toEqual([]);
    // The file takes the unsent criteria of both objectives, not just of the one being left.
    expect(await cached()).toEqual({ EvaluatorObjectives: [objectiveA], EvaluatorCriteria: [c1, c2, c3] });
    expect(stored<EvaluatorObjective[]>('EvaluatorObjectives')[0]).toMatchObject({ StatusDate: '2026-03-05', Observations: 'Later', isDirty: true });
  });

  it.each([
    ['an expired session', { status: 401, text: '{"error":{}}' }],
    ['no reply at all', { fail: 'timeout' }],
  ] as const)('%s at the probe: the cache file, the message, then the sign-in screen signs out', async (_name, answer) => {
    store('EvaluatorObjectives', objectives(true));
    // The usable probe answer from the setup has to go before the failing one is put in.
    fakes().http.reset();
    fakes().http.answer('wxaExercises?', answer);
    await saveOnLeaving(objectiveA, { date: '', observations: '' });
    expect(writes()).toEqual([]);
    // The unsent records are in the file even though the session ends, so signing out does not
    // lose them.
    expect(await cached()).toEqual({ EvaluatorObjectives: [objectiveA], EvaluatorCriteria: [c1, c2, c3] });
    expect(fakes().dialogs.alerts).toEqual([expect.objectContaining({ text: sessionExpiredMessage, title: 'Alert' })]);
    expect(navigate).toHaveBeenCalledWith('components/login?op=logout');
  });
});
