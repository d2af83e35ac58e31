/*
 * Runs upload jobs over a fake HTTP client that answers by a fragment of the URL, then checks both
 * the requests it recorded and the replies the job posted. Small builders make the cache sections
 * and the job, and each test varies the items, the limits or the answers. The cases cover the form
 * of each request, which answers count as delivered, how a retried photo avoids a second copy, and
 * how long documents are split or bypassed.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, type FakeAnswer } from '../platform/fakes/http';
import type { CacheItem, CacheSection } from './cacheDocument';
import { jobRequestCount, runUploadJob, type UploadJob, type UploadReply } from './uploadJob';

const root = 'http://127.0.0.1:8080/nax/services/ODataService.svc/';
const session = '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30';
const evaluator = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const storedPhotoId = 'd35ff736-a8ff-5a5a-af26-a176c2b334bf';
const createdPhotoId = '7e0e3c61-5d2a-4b7c-9f1e-2a3b4c5d6e7f';

/**
 * The null id makes this a photo to POST. Its own session id is kept in the body, while local
 * fields such as imgUri and isDirty are left out.
 */
const newPhoto: CacheItem = { PhotoID: null, EvaluatorObjectiveID: 'o1', Photo: '/9j/4A==', EvaluatorID: evaluator, ExerciseID: 'x', Label: 'New', imgUri: 'indexeddb://wexa/data/n.jpg', isDirty: true, isDelete: false, SessionID: 'capture-session' };
/**
 * Already stored, so it goes by PUT, and the job's session id replaces the old one it carries
 * here.
 */
const retitled: CacheItem = { PhotoID: storedPhotoId, EvaluatorObjectiveID: 'o1', Photo: null, Label: 'Retitled', imgUri: 'indexeddb://wexa/data/s.jpg', isDirty: true, SessionID: 'old' };
/**
 * Lacks several text fields on purpose: the request must send them as explicit nulls. Its own
 * session id is kept.
 */
const evaluatorItem: CacheItem = { EvaluatorID: evaluator, Comments: 'Good.', SignedDate: null, SessionID: 'comment-session', isDirty: true };

/**
 * The one criterion is there in every job built this way, so the document has content even when a
 * test passes no photos or evaluators.
 */
const sections = (photos: CacheItem[], evaluators: CacheItem[]): CacheSection[] => [
  { name: 'EvaluatorCriteria', items: [{ CriteriaID: '5a1e0c3b-7d2f-4e8a-9b10-1c2d3e4f5a61', EvaluatorID: evaluator, Checked: true, isDirty: true }] },
  { name: 'EvaluatorObjectives', items: [] },
  { name: 'EvaluatorPhotos', items: photos },
  { name: 'EvaluatorList', items: evaluators },
];
/**
 * The default URL limit leaves the small document in one part; 7 is the job id that each reply
 * must repeat.
 */
const jobOf = (photos: CacheItem[], evaluators: CacheItem[], urlLimit = 100_000): UploadJob => [sections(photos, evaluators), session, 'Y3JlZHM=', root, 7, urlLimit, 1_000, []];

/** Runs the job against the answers (by a fragment of the URL) and collects its replies. */
async function run(job: UploadJob, answers: Record<string, FakeAnswer>) {
  const http = new FakeHttpClient();
  for (const [fragment, answer] of Object.entries(answers)) http.answer(fragment, answer);
  const replies: UploadReply[] = [];
  await runUploadJob(job, http, (reply) => replies.push(reply));
  return { http, replies };
}

const json = (value: unknown, status = 200): FakeAnswer => ({ status, text: JSON.stringify(value) });
/**
 * A photo URL with a key contains both photo fragments, while the URL of the POST contains only
 * the shorter one. The statuses differ by request: 200 with JSON for the document, 204 for a PUT,
 * 201 for a created photo.
 */
const all = { wxaSaveEvaluatorData: json({ d: { wxaSaveEvaluatorData: true } }), 'wxaEvaluatorPhotos(': { status: 204 }, wxaEvaluatorPhotos: json({ d: { PhotoID: createdPhotoId } }, 201), wxaEvaluators: { status: 204 } };

describe('an upload job', () => {
  it('sends every request at once, in the request forms, and answers each with the job id', async () => {
    const job = jobOf([newPhoto, retitled], [evaluatorItem]);
    const { http, replies } = await run(job, all);
    // The order is fixed although nothing waits for an answer: each request is started
    // synchronously, photos first, then evaluators, then the document. The XML is cut out here
    // because its content is checked separately.
    expect(http.requests.map((request) => `${request.method} ${decodeURIComponent(request.url.slice(root.length)).replace(/EvaluatorXML=.*/, 'EvaluatorXML=…')}`)).toEqual([
      'POST wxaEvaluatorPhotos',
      `PUT wxaEvaluatorPhotos(PhotoID=guid'${storedPhotoId}')`,
      `PUT wxaEvaluators(EvaluatorID=guid'${evaluator}')`,
      'GET wxaSaveEvaluatorData?EvaluatorXML=…',
    ]);
    const [post, put, evaluatorPut, document] = http.requests;
    // Bodies are compared as strings, so the order of the properties matters as well as their
    // values.
    expect(post?.body).toBe(JSON.stringify({ PhotoID: null, EvaluatorObjectiveID: 'o1', Photo: '/9j/4A==', SessionID: 'capture-session', Label: 'New' }));
    expect(put?.body).toBe(JSON.stringify({ PhotoID: storedPhotoId, EvaluatorObjectiveID: 'o1', Photo: null, SessionID: session, Label: 'Retitled' }));
    expect(evaluatorPut?.body).toBe(JSON.stringify({ EvaluatorID: evaluator, Comments: 'Good.', LessonsLearned: null, AreasForImprovement: null, Signature: null, SignedDate: null, SessionID: 'comment-session' }));
    for (const request of http.requests) expect(request.headers).toMatchObject({ Authentication: 'Basic Y3JlZHM=', 'Content-Type': 'application/json;charset=UTF-8' });
    // The document travels wholly in the query of a GET, which is why its length is bound by a URL
    // limit.
    expect(document?.body).toBeUndefined();
    expect(decodeURIComponent(document?.url ?? '')).toContain(`<SessionID>${session}</SessionID>`);
    // Two photos, one evaluator and one document part make four replies.
    expect(replies).toHaveLength(jobRequestCount(job));
    expect(replies.every((reply) => reply.jobId === 7 && reply.success)).toBe(true);
    // Photo replies are found by their index, since the order of arrival is not part of the
    // contract.
    expect(replies.find((reply) => reply.request.kind === 'photo' && reply.request.index === 0)).toMatchObject({ request: { created: createdPhotoId }, d: [] });
    expect(replies.find((reply) => reply.request.kind === 'photo' && reply.request.index === 1)).toMatchObject({ request: { created: null }, d: [] });
    // The evaluator's reply returns the body that was sent, not the answer, which is an empty 204
    // here.
    expect(replies.find((reply) => reply.request.kind === 'evaluator')?.d).toEqual(JSON.parse(evaluatorPut?.body ?? ''));
  });

  // The document is stricter than the PUTs: a 204 is success for them but a failure here. A 200
  // that is not JSON gets a message of its own.
  it.each<[string, FakeAnswer, string]>([
    ['204', { status: 204 }, 'Error posting data.'],
    ['201 with JSON', json({}, 201), 'Error posting data.'],
    ['200 with a page of HTML', { status: 200, text: '<html></html>' }, 'Invalid JSON response.'],
    ['500', json({ error: {} }, 500), 'Error posting data.'],
    ['no reply', { fail: 'network' }, 'Error posting data.'],
  ])('counts the document as delivered only on 200 with JSON: %s fails', async (_case, answer, message) => {
    const { replies } = await run(jobOf([], []), { wxaSaveEvaluatorData: answer });
    // Comparing the whole list also shows that a failed document gives exactly one reply. None of
    // these cases is a 401, so expired stays false.
    expect(replies).toEqual([{ jobId: 7, success: false, message, d: [], request: { kind: 'document', part: 0 }, expired: false }]);
  });

  // A 200 alone is not enough for these requests either, as the sign-in page shows.
  it.each<[string, FakeAnswer]>([
    ['a captive portal page', { status: 200, text: '<html>Sign in</html>' }],
    ['a time-out', { fail: 'timeout' }],
    ['a 400', json({ error: {} }, 400)],
  ])('fails a photo or evaluator request answered with %s', async (_case, answer) => {
    // The two answers override the defaults, while the document keeps its good one, so the
    // failures listed below are only those of the photo and the evaluator.
    const { replies } = await run(jobOf([newPhoto], [evaluatorItem]), { ...all, wxaEvaluatorPhotos: answer, wxaEvaluators: answer });
    expect(replies.filter((reply) => !reply.success).map((reply) => [reply.request.kind, reply.message])).toEqual([
      ['photo', 'Error posting data.'],
      ['evaluator', 'Error posting data.'],
    ]);
  });

  it('sends nothing for an evaluator or stored photo whose id is no GUID, and fails it', async () => {
    // Such an id would break the quoted key in the URL: the first one closes the quote and the
    // parenthesis early. The requests are never sent, yet each item still gets its failed reply.
    const { http, replies } = await run(jobOf([{ ...retitled, PhotoID: "x')" }], [{ ...evaluatorItem, EvaluatorID: '' }]), all);
    expect(http.requests.map((request) => request.method)).toEqual(['GET']);
    expect(replies.filter((reply) => !reply.success)).toHaveLength(2);
  });

  it('sends a split document part by part, in order, each answered on its own', async () => {
    // One text of 3,000 characters fits the limit of 4,000 but two do not, so each objective gets
    // a part of its own.
    const objectives = ['a1', 'a2'].map((suffix) => ({ EvaluatorObjectiveID: `698ff68c-3d0a-5464-9b58-fac6ec2af2${suffix}`, Observations: 'y'.repeat(3_000), isDirty: true }));
    const job: UploadJob = [[{ name: 'EvaluatorObjectives', items: objectives }], session, 'Y3JlZHM=', root, 9, 4_000, 1_000, []];
    const { http, replies } = await run(job, all);
    expect(http.requests).toHaveLength(2);
    expect(decodeURIComponent(http.requests[0]?.url ?? '')).toContain(objectives[0]?.EvaluatorObjectiveID);
    expect(decodeURIComponent(http.requests[1]?.url ?? '')).toContain(objectives[1]?.EvaluatorObjectiveID);
    // No sorting is needed, because each part is sent only after the one before it has been
    // answered.
    expect(replies.map((reply) => reply.request)).toEqual([
      { kind: 'document', part: 0 },
      { kind: 'document', part: 1 },
    ]);
    expect(jobRequestCount(job)).toBe(2);
  });
});

describe("a new photo under the app's own id", () => {
  const ownId = '0c1d2e3f-4a5b-4c6d-8e7f-901234567890';
  // The flag keeps this a new photo although it already has a GUID; without it the id would mark
  // the photo as stored.
  const pending: CacheItem = { ...newPhoto, PhotoID: ownId, isNewPhoto: true };
  // The list holds positions in the photo section, so [0] means that an earlier POST of this one
  // photo may have arrived.
  const photoJob = (mayBeStored: number[]): UploadJob => [sections([pending], []), session, 'Y3JlZHM=', root, 7, 100_000, 1_000, mayBeStored];
  const found = json({ d: { PhotoID: ownId } });
  // A conflict on the app's own id means that an earlier attempt was stored, so it ends as a
  // success under that id.
  const refused = json({ error: { message: { value: 'A wxaEvaluatorPhotos record with the same key already exists.' } } }, 409);

  // Each row gives the positions that may be stored, the answers, the photo requests expected in
  // order, and the outcome. A look-up comes first only when a position is listed. If it fails,
  // nothing is posted, since the job cannot tell whether the photo is already there; a later run
  // can ask again.
  it.each<[string, number[], Record<string, FakeAnswer>, string[], { success: boolean; created: string | null; expired: boolean }]>([
    ['a first POST carries the id and takes the one the reply names', [], { wxaEvaluatorPhotos: json({ d: { PhotoID: createdPhotoId } }, 201) }, ['POST'], { success: true, created: createdPhotoId, expired: false }],
    ['a first POST whose reply names no id is stored under the own id', [], { wxaEvaluatorPhotos: { status: 204 } }, ['POST'], { success: true, created: ownId, expired: false }],
    ['a POST refused because the id is stored (a repeat that reached the platform) counts as stored', [], { wxaEvaluatorPhotos: refused }, ['POST'], { success: true, created: ownId, expired: false }],
    ['a retry finds the photo on the platform and sends only its title', [0], { [`wxaEvaluatorPhotos(guid'${ownId}')`]: found, 'wxaEvaluatorPhotos(PhotoID=': { status: 204 } }, ['GET', 'PUT'], { success: true, created: ownId, expired: false }],
    ['a retry that does not find it posts it', [0], { [`wxaEvaluatorPhotos(guid'${ownId}')`]: { status: 404, text: '{}' }, wxaEvaluatorPhotos: json({ d: { PhotoID: ownId } }, 201) }, ['GET', 'POST'], { success: true, created: ownId, expired: false }],
    ['a retry whose look-up fails sends nothing more', [0], { [`wxaEvaluatorPhotos(guid'${ownId}')`]: { fail: 'network' } }, ['GET'], { success: false, created: null, expired: false }],
    ['a POST refused for the session says so', [], { wxaEvaluatorPhotos: json({ error: {} }, 401) }, ['POST'], { success: false, created: null, expired: true }],
  ])('%s', async (_case, mayBeStored, answers, methods, outcome) => {
    const { http, replies } = await run(photoJob(mayBeStored), { wxaSaveEvaluatorData: json({ d: {} }), ...answers });
    // The document is sent in these jobs too, so its GET has to be kept out of the list of
    // methods.
    const photoRequests = http.requests.filter((request) => request.url.includes('wxaEvaluatorPhotos'));
    expect(photoRequests.map((request) => request.method)).toEqual(methods);
    const post = photoRequests.find((request) => request.method === 'POST');
    // Rows without a POST skip this check; in the others the body must carry the app's id, or a
    // repeat could not be recognised.
    if (post) expect(JSON.parse(post.body ?? '{}')).toMatchObject({ PhotoID: ownId });
    const reply = replies.find((each) => each.request.kind === 'photo');
    expect({ success: reply?.success, created: reply?.request.kind === 'photo' ? reply.request.created : undefined, expired: reply?.expired }).toEqual(outcome);
  });
});

describe('an objective too long for any document', () => {
  it('goes by its own PUT beside the document, answered on its own', async () => {
    // At 10,000 characters the text cannot fit any part under the 4,000 limit, so it travels in a
    // request body instead. The empty date must become null there.
    const long = { EvaluatorObjectiveID: '698ff68c-3d0a-5464-9b58-fac6ec2af2a1', EvaluatorID: evaluator, StatusID: null, StatusDate: '', Observations: 'z'.repeat(10_000), isDirty: true };
    const job: UploadJob = [[{ name: 'EvaluatorObjectives', items: [long] }], session, 'Y3JlZHM=', root, 9, 4_000, 1_000, []];
    const { http, replies } = await run(job, { wxaSaveEvaluatorData: json({ d: {} }), wxaEvaluatorObjectives: { status: 204 } });
    const put = http.requests.find((request) => request.method === 'PUT');
    expect(JSON.parse(put?.body ?? '{}')).toMatchObject({ EvaluatorObjectiveID: long.EvaluatorObjectiveID, EvaluatorID: evaluator, StatusID: null, StatusDate: null, Observations: long.Observations, SessionID: session });
    // Holds for the PUT as well as the document: the long text may not appear in any URL.
    expect(http.requests.every((request) => request.url.length <= 4_000)).toBe(true);
    // The PUT and the document run side by side, so their replies are matched in any order.
    expect(replies.map((reply) => [reply.request.kind, reply.success])).toEqual(expect.arrayContaining([['objective', true], ['document', true]]));
    // One objective sent alone plus one document part makes two.
    expect(replies).toHaveLength(jobRequestCount(job));
  });
});
