/*
 * Drives `startSyncRun` against fake HTTP, file, local-store and dialog platforms, then checks
 * which requests went out, what is left in the cache file and the local keys, and how the run
 * ended. The `beforeEach` hook signs an evaluator in and seeds three local keys with unsent edits.
 * Most tests then go through `runSync`, which writes the cache file, registers the server's
 * answers and waits for the end. Tests that need the kind of ending call `startSyncRun` with their
 * own `ended` callback. Changes made in the middle of a run are hooked onto a particular request,
 * so that they happen at a known point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMobileApp } from '../test/mobileApp';
import { parseCacheDocument, serializeCacheDocument, type CacheDocument, type CacheItem } from './cacheDocument';
import { lastSyncRunFailed, recordSyncRunOutcome } from './syncRunState';
import type { FakeAnswer } from '../platform/fakes/http';
import { installPlatform, platform } from '../platform/platform';
import { FileStoreError, type HttpRequest } from '../platform/types';
import { app } from '../shell/app';
import { fakes } from '../test/fakes';
import { cacheFileNotUpdated } from './uploadOutcome';
import { sessionExpiredMessage } from './sessionExpiry';
import { removeWorkingSet } from './workingSet';
import { asyncQueue } from '../shell/asyncQueue';
import { startSyncRun } from './syncRun';

const evaluator = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const exercise = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const person = '0d4b7f20-2222-4b00-8000-000000000003';
const session = '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30';
const objectiveId = '698ff68c-3d0a-5464-9b58-fac6ec2af21e';
const otherObjectiveId = '16ec05dc-2673-5389-9935-e55786c0e735';
const createdPhotoId = '7e0e3c61-5d2a-4b7c-9f1e-2a3b4c5d6e7f';
const photoName = `${objectiveId}_314202693054.jpg`;

/**
 * One objective can stand in several groups, so a row is identified by the objective id together
 * with the group id, the same pair `sameObjectiveRow` compares. `fields` is spread last and can
 * override the defaults.
 */
const objectiveRow = (id: string, group: string, fields: Record<string, unknown> = {}) => ({ EvaluatorObjectiveID: id, EvaluatorID: evaluator, WexaGroupID: group, Exercised: true, ...fields });
const dirtyObjective = objectiveRow(objectiveId, 'g1', { StatusID: '00000000-0000-0000-0000-000000000001', StatusDate: '2026-04-14', Observations: 'Typed offline', isDirty: true, indx: 0 });
const dirtyEvaluator = { EvaluatorID: evaluator, ExerciseID: exercise, FName: 'Priya', LName: 'Natarajan', SignedDate: null, Signature: null, Comments: 'Good drill.', SessionID: session, isDirty: true };
/**
 * Assigned in `beforeEach`, because `imgUri` is known once the blob has been written. Whatever
 * uses the photo must therefore be built inside a test or behind a function, not while the tests
 * are being collected.
 */
let dirtyPhoto: CacheItem;

const location = () => `${platform().files.dataDirectory}/wexaCache.txt`;
/**
 * A read that rejects becomes null, so a null result is how the tests see that the cache file is
 * gone.
 */
const fileText = () => platform().files.readText(location()).catch(() => null);
/**
 * An absent key reads as null through the literal 'null', so a removed key can be told from an
 * empty list.
 */
const stored = (key: string): unknown => JSON.parse(fakes().localStore.entries.get(key) ?? 'null');
const store = (key: string, rows: unknown) => fakes().localStore.entries.set(key, JSON.stringify(rows));
/**
 * Cuts the service root off by its length and decodes the rest, so that expected paths can be
 * written with plain spaces and quotes. It presumes that the URL starts with `app.webserviceurl`.
 */
const path = (request: HttpRequest) => decodeURIComponent(request.url.slice(app.webserviceurl.length));
const navigate = vi.fn<(route: string) => void>();

beforeEach(async () => {
  Object.assign(app, { evaluatorid: evaluator, exerciseid: exercise, personid: person, credentials: 'Y3JlZHM=', sessionid: session });
  app.mobileApp = fakeMobileApp({ navigate });
  // `runSync` takes a call of `navigate` as the sign that the run has ended, so a call left from
  // an earlier test would satisfy that wait at once.
  navigate.mockReset();
  const imgUri = await platform().files.writeBlob(photoName, new Blob([new Uint8Array([0xff, 0xd8, 0x07])], { type: 'image/jpeg' }));
  dirtyPhoto = { PhotoID: null, EvaluatorObjectiveID: objectiveId, Photo: null, EvaluatorID: evaluator, ExerciseID: exercise, Label: 'Desk', imgUri, isDirty: true, isDelete: false, SessionID: session };
  store('EvaluatorObjectives', [dirtyObjective, objectiveRow(objectiveId, 'g2'), objectiveRow(otherObjectiveId, 'g1')]);
  store('EvaluatorList', [dirtyEvaluator]);
  store('EvaluatorPhotos', [dirtyPhoto]);
});
afterEach(() => {
  Object.assign(app, { evaluatorid: '', exerciseid: '', personid: '', credentials: '', sessionid: '' });
  app.mobileApp = null;
  // The outcome is kept outside the run, so a test that fails on purpose would otherwise hand its
  // failed state to the next one.
  recordSyncRunOutcome('complete');
  vi.restoreAllMocks();
});

/**
 * The order of the four sections matters: tests read `d[1]` as the objectives and `d[2]` as the
 * photos. Sections left out stay present with no items.
 */
const documentOf = (sections: Partial<Record<'criteria' | 'objectives' | 'photos' | 'evaluators', CacheItem[]>>): CacheDocument => ({
  evaluator,
  exercise,
  d: [
    { name: 'EvaluatorCriteria', items: sections.criteria ?? [] },
    { name: 'EvaluatorObjectives', items: sections.objectives ?? [] },
    { name: 'EvaluatorPhotos', items: sections.photos ?? [] },
    { name: 'EvaluatorList', items: sections.evaluators ?? [] },
  ],
});
const fullDocument = () => documentOf({ objectives: [dirtyObjective], photos: [dirtyPhoto], evaluators: [dirtyEvaluator] });

/**
 * These rows lack the local fields `isDirty` and `indx`, and the first also lacks `StatusDate`.
 * Finding exactly these rows in the key afterwards proves that the reload replaced the local ones.
 */
const serverObjectives = [objectiveRow(objectiveId, 'g1', { StatusID: '00000000-0000-0000-0000-000000000001', Observations: 'Typed offline' }), objectiveRow(objectiveId, 'g2'), objectiveRow(otherObjectiveId, 'g1')];
const serverEvaluators = [
  { EvaluatorID: evaluator, ExerciseID: exercise, PersonID: person, FName: 'Priya', Comments: 'Good drill.' },
  { EvaluatorID: '82f6edb8-d902-5e13-8940-dbb3321080f6', ExerciseID: exercise, PersonID: 'someone', FName: 'Erin' },
];
const json = (value: unknown, status = 200): FakeAnswer => ({ status, text: JSON.stringify(value) });
/**
 * The keys are fragments of URLs, and their last character matters: `wxaEvaluators(` is the PUT of
 * one row, `vwxaEvaluators?` the reload of the list. `wxaEvaluatorPhotos` has no such ending, so
 * it answers both the POST of a new photo and the PUT of a stored one.
 */
const serverAnswers: Record<string, FakeAnswer> = {
  wxaSaveEvaluatorData: json({ d: { wxaSaveEvaluatorData: true } }),
  'wxaEvaluators(': { status: 204 },
  'vwxaEvaluators?': json({ d: serverEvaluators }),
  wxaEvaluatorPhotos: json({ d: { PhotoID: createdPhotoId, Label: 'Desk' } }, 201),
  vwxaEvaluatorObjectives: json({ d: serverObjectives }),
};

/** Writes the document as the cache file, runs the upload against the answers and waits for the return route. */
async function runSync(document: CacheDocument, answers: Record<string, FakeAnswer> = {}) {
  // The run gets the document as an argument but puts photo ids and results into the file, so both
  // must hold the same content at the start.
  await platform().files.writeText('wexaCache.txt', serializeCacheDocument(document));
  // A test's answer under a default's key takes the place of that default; under a new key it is
  // added to them.
  for (const [fragment, answer] of Object.entries({ ...serverAnswers, ...answers })) fakes().http.answer(fragment, answer);
  const progress: string[] = [];
  const release = vi.fn();
  // `ended` navigates whatever the ending was, so the route tells a test that the run is over, not
  // that it succeeded. Success is read from `lastSyncRunFailed` and the file.
  startSyncRun(document, { progress: (percentage) => progress.push(percentage), ended: () => navigate(`components/evaluator/evaluationView?id=${exercise}`) }, release);
  await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
  await vi.waitFor(() => expect(release).toHaveBeenCalled());
  return { progress, requests: fakes().http.requests };
}

describe('a complete sync run', () => {
  it('sends one request at a time, moves the bar, empties the file, reloads and returns to the list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { progress, requests } = await runSync(fullDocument());
    // Three tasks are queued: document, evaluator, photo. The evaluator task awaits its own reload
    // before it ends, which puts that GET ahead of the photo's POST. The objectives GET comes last
    // because `finish` sends it after the file has been settled.
    expect(requests.map((request) => `${request.method} ${path(request).replace(/EvaluatorXML=.*/, 'EvaluatorXML=…')}`)).toEqual([
      'GET wxaSaveEvaluatorData?EvaluatorXML=…',
      `PUT wxaEvaluators(EvaluatorID=guid'${evaluator}')`,
      `GET vwxaEvaluators?$filter=ExerciseID eq guid'${exercise}'&$select=EvaluatorID,FName,LName,ExerciseID,PersonID,SignedDate,Signature,Comments`,
      'POST wxaEvaluatorPhotos',
      `GET vwxaEvaluatorObjectives?$filter=EvaluatorID eq guid'${evaluator}'`,
    ]);
    expect(requests[1]?.headers).toMatchObject({ 'Content-Type': 'application/json' });
    // With three tasks queued, the first end leaves two: (3 - 2) / 3 is 33.33; the second gives
    // 66.67. The third end goes to `finish` instead of `showProgress`, so no 100.00 is reported.
    expect(progress).toEqual(['33.33', '66.67']);
    expect(await fileText()).toBeNull();
    expect(stored('EvaluatorObjectives')).toEqual(serverObjectives);
    // The shared account's reload keeps the current evaluator's row: those of the exercise come back.
    expect(stored('EvaluatorList')).toEqual([
      { ...serverEvaluators[1], isDirty: false },
      { ...serverEvaluators[0], isDirty: false },
    ]);
    // The id is the one from the 201 reply. The temporary id under which the photo was sent, and
    // its `isNewPhoto` mark, are not in the record.
    expect(stored('EvaluatorPhotos')).toEqual([{ ...dirtyPhoto, PhotoID: createdPhotoId, isDirty: false }]);
    expect(navigate).toHaveBeenCalledWith(`components/evaluator/evaluationView?id=${exercise}`);
    expect(lastSyncRunFailed()).toBe(false);
  });

  it('finishes with the session it started with, even when the user signs out meanwhile', async () => {
    // The handler changes the state and returns undefined, which leaves the reply to the
    // registered answers. By the first request `startSyncRun` has already copied the credentials
    // and the session id into its `RunSession`.
    fakes().http.on(() => {
      app.credentials = '';
      app.sessionid = '00000000-0000-0000-0000-000000000000';
      return undefined;
    });
    const { requests } = await runSync(fullDocument());
    // The reloads go through the data layer, which reads the credentials of the moment.
    const uploads = requests.filter((request) => !path(request).startsWith('vwxa'));
    expect(uploads).toHaveLength(3);
    expect(uploads.every((request) => request.headers?.Authentication === 'Basic Y3JlZHM=')).toBe(true);
    expect(decodeURIComponent(requests[0]?.url ?? '')).toContain(`<SessionID>${session}</SessionID>`);
  });

  it('keeps an edit made while the run went on', async () => {
    const typed = { ...dirtyObjective, Observations: 'Typed during the upload' };
    fakes().http.on((request) => {
      // The POST belongs to the last task, so this edit arrives after the version with 'Typed
      // offline' was accepted and before the objectives are reloaded. The local row then differs
      // from the accepted version and must survive, while the other two rows take the server's
      // content.
      if (request.method === 'POST') store('EvaluatorObjectives', [typed, objectiveRow(objectiveId, 'g2'), objectiveRow(otherObjectiveId, 'g1')]);
      return undefined;
    });
    await runSync(fullDocument());
    expect(stored('EvaluatorObjectives')).toEqual([typed, serverObjectives[1], serverObjectives[2]]);
  });

  it('still returns when a reload fails, and leaves the key as it was', async () => {
    // Both kinds of failure, an error status and no reply, make `reload` resolve to undefined. The
    // key is then not replaced, and the failure does not count against the run, whose uploads were
    // all accepted.
    await runSync(fullDocument(), { vwxaEvaluatorObjectives: json({ error: {} }, 500), 'vwxaEvaluators?': { fail: 'network' } });
    expect(await fileText()).toBeNull();
    expect(stored('EvaluatorList')).toEqual([{ ...dirtyEvaluator, isDirty: false }]);
    expect(navigate).toHaveBeenCalledWith(`components/evaluator/evaluationView?id=${exercise}`);
  });

  it('deletes a file without items, so the list does not send the evaluator back', async () => {
    // Even with four empty sections the document task is queued. It compares zero sent items with
    // zero held ones, counts as complete, and so the file is settled like any other.
    await runSync(documentOf({}));
    expect(await fileText()).toBeNull();
  });

  it('shows no progress for a file with neither evaluator nor photo items', async () => {
    // A single task takes `remaining` from 1 to 0, which leads straight to `finish` without a
    // progress call. The two requests are the document and the reload of the objectives.
    const { progress, requests } = await runSync(documentOf({ objectives: [dirtyObjective] }));
    expect(progress).toEqual([]);
    expect(requests).toHaveLength(2);
  });
});

/** The photo as a run leaves it before its first POST: under an id of the app's own. */
const withOwnId = (photo: CacheItem): CacheItem => ({ ...photo, PhotoID: expect.stringMatching(/^[0-9a-f-]{36}$/) as string, isNewPhoto: true });

describe('a sync run that fails', () => {
  // A failing task does not stop the ones after it, so the timeouts give three alerts in queue
  // order. The portal case shows that status 200 alone is not acceptance: the body has to be the
  // service's reply as well.
  it.each<[string, Record<string, FakeAnswer>, string[]]>([
    ['the document gets a 500', { wxaSaveEvaluatorData: json({ error: {} }, 500) }, ['Error saving evaluation data']],
    ['the document gets a captive portal page', { wxaSaveEvaluatorData: { status: 200, text: '<html>Wi-Fi</html>' } }, ['Error saving evaluation data']],
    ['the evaluator PUT gets no reply', { 'wxaEvaluators(': { fail: 'network' } }, ['Error saving evaluator data']],
    ['everything times out', { wxaSaveEvaluatorData: { fail: 'timeout' }, 'wxaEvaluators(': { fail: 'timeout' }, wxaEvaluatorPhotos: { fail: 'timeout' } }, ['Error saving evaluation data', 'Error saving evaluator data', 'Error saving image - Desk']],
  ])('when %s: alerts, keeps the file as it was and returns', async (_case, answers, alerts) => {
    const document = fullDocument();
    await runSync(document, answers);
    expect(fakes().dialogs.alerts.map((alert) => [alert.text, alert.title])).toEqual(alerts.map((text) => [text, 'Error']));
    const kept = parseCacheDocument((await fileText()) ?? '');
    // In the first three cases the photo's POST still gets its 201, so the file must hold the
    // server's id although the run failed. Only the timeout case replaces that answer.
    const photoStored = !('wxaEvaluatorPhotos' in answers);
    // A photo the platform did not take keeps the id the app gave it for its POST.
    const expected = documentOf({ objectives: [dirtyObjective], photos: [photoStored ? { ...dirtyPhoto, PhotoID: createdPhotoId } : withOwnId(dirtyPhoto)], evaluators: [dirtyEvaluator] });
    // Everything stays in the file, even items the server accepted: when the document gets a 500
    // the evaluator's PUT succeeds, yet its item is kept, since accepted versions are taken out
    // after a complete run only.
    expect(kept?.d).toEqual(expected.d);
    expect(stored('EvaluatorObjectives')).toEqual([dirtyObjective, objectiveRow(objectiveId, 'g2'), objectiveRow(otherObjectiveId, 'g1')]);
    expect(lastSyncRunFailed()).toBe(true);
    expect(navigate).toHaveBeenCalledWith(`components/evaluator/evaluationView?id=${exercise}`);
  });

  it('records a stored photo at once, so that the next run sends its title instead of storing it again', async () => {
    await runSync(fullDocument(), { wxaSaveEvaluatorData: json({}, 500) });
    expect(stored('EvaluatorPhotos')).toEqual([{ ...dirtyPhoto, PhotoID: createdPhotoId }]);
    // Drops the first run's requests; otherwise its POST would appear in the list that must show
    // one PUT.
    fakes().http.reset();
    navigate.mockReset();
    const again = parseCacheDocument((await fileText()) ?? '') as CacheDocument;
    const { requests } = await runSync(again);
    expect(requests.filter((request) => request.url.includes('wxaEvaluatorPhotos')).map((request) => `${request.method} ${path(request)}`)).toEqual([
      `PUT wxaEvaluatorPhotos(PhotoID=guid'${createdPhotoId}')`,
    ]);
    expect(await fileText()).toBeNull();
  });

  describe('when the cache file refuses a change', () => {
    /** From the request that `fragment` names on, the file store takes no write; returns the way back. */
    function refuseFileChangesFrom(fragment: string): () => void {
      // The working store is held here, so that the locked one is built from it and the returned
      // function can put it back. Reading keeps working while `writeText` and `remove` reject.
      const files = platform().files;
      const locked = () => Promise.reject(new FileStoreError('Unavailable', 'locked'));
      fakes().http.on((request) => {
        if (request.url.includes(fragment)) installPlatform({ ...platform(), files: { ...files, writeText: locked, remove: locked } });
        return undefined;
      });
      return () => installPlatform({ ...platform(), files });
    }

    it('after the last request: the run counts as failed, not complete, and the file keeps what it held', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const document = documentOf({ objectives: [dirtyObjective], evaluators: [dirtyEvaluator] });
      // This document has no photo, so the evaluator reload is the last request before `finish`.
      // All uploads have been accepted by then, and the failure comes solely from
      // `settleCompleteUpload`.
      const restore = refuseFileChangesFrom('vwxaEvaluators?');
      await runSync(document);
      restore();
      expect(lastSyncRunFailed()).toBe(true);
      expect(fakes().dialogs.alerts.map((alert) => [alert.text, alert.title])).toEqual([[cacheFileNotUpdated, 'Error']]);
      expect(parseCacheDocument((await fileText()) ?? '')?.d).toEqual(document.d);
      // No reload after a run that did not complete.
      expect(fakes().http.requests.some((request) => path(request).startsWith('vwxaEvaluatorObjectives'))).toBe(false);
    });

    it('for the id of a stored photo: the run fails, the local record keeps the id, and the next run sends the title instead of storing it again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const restore = refuseFileChangesFrom('wxaEvaluatorPhotos');
      await runSync(documentOf({ photos: [dirtyPhoto] }));
      restore();
      expect(lastSyncRunFailed()).toBe(true);
      expect(fakes().dialogs.alerts.map((alert) => alert.text)).toEqual([cacheFileNotUpdated]);
      // The app's own id was written before the first POST, while the file still took changes. The
      // server's id came after the lock, so it is missing here and present in the local record
      // below.
      expect(parseCacheDocument((await fileText()) ?? '')?.d[2]?.items).toEqual([withOwnId(dirtyPhoto)]);
      expect(stored('EvaluatorPhotos')).toEqual([{ ...dirtyPhoto, PhotoID: createdPhotoId }]);

      fakes().http.reset();
      navigate.mockReset();
      // The file parsed here still carries the app's own id and `isNewPhoto`. `createdPhotoId`
      // stands in the local record alone, so the PUT proves that the next run takes the id from
      // there.
      const { requests } = await runSync(parseCacheDocument((await fileText()) ?? '') as CacheDocument);
      expect(requests.filter((request) => request.url.includes('wxaEvaluatorPhotos')).map((request) => `${request.method} ${path(request)}`)).toEqual([
        `PUT wxaEvaluatorPhotos(PhotoID=guid'${createdPhotoId}')`,
      ]);
      expect(await fileText()).toBeNull();
      expect(lastSyncRunFailed()).toBe(false);
    });
  });

  // Both cases end with null from `readBytes`, by different ways: for the missing file the read
  // rejects, while for the malformed name `photoFileName` gives null and no read is tried. The
  // first URI is a function because `dirtyPhoto` is not set yet when this table is built.
  it.each([
    ['a file that is gone', () => dirtyPhoto.imgUri as string, 'missing'],
    ['a name of no form of the app', () => 'indexeddb://wexa/data/../../secrets.txt', 'bad'],
  ])('alerts "Error Accessing image - " for %s and sends no photo', async (_case, imgUri, which) => {
    if (which === 'missing') await platform().files.remove(photoName);
    const photo = { ...dirtyPhoto, imgUri: imgUri() };
    const { requests } = await runSync(documentOf({ photos: [photo] }));
    expect(fakes().dialogs.alerts.map((alert) => alert.text)).toEqual(['Error Accessing image - Desk']);
    expect(requests.some((request) => request.method === 'POST')).toBe(false);
    // The id is given before the bytes are read, so the item that stays in the file has one
    // although no POST was sent.
    expect(parseCacheDocument((await fileText()) ?? '')?.d[2]?.items).toEqual([withOwnId(photo)]);
  });
});

describe('the end of a run', () => {
  // `runSync` would hide how often the run ended, so this test passes its own `ended`. The ending
  // depends on the run's `remaining` counter going from 3 to 0, not on the queue's empty command,
  // which the screen replaces during the first request.
  it('comes from its own tasks, once, even when a screen takes the queue-empty command meanwhile', async () => {
    const ended = vi.fn();
    const screenFill = vi.fn();
    const release = vi.fn();
    await platform().files.writeText('wexaCache.txt', serializeCacheDocument(fullDocument()));
    for (const [fragment, answer] of Object.entries(serverAnswers)) fakes().http.answer(fragment, answer);
    fakes().http.on((request) => {
      // A screen opened during the run sets the queue's one queue-empty command.
      if (request.url.includes('wxaSaveEvaluatorData')) asyncQueue.SetQueueEmptyCommand(screenFill);
      return undefined;
    });
    startSyncRun(fullDocument(), { progress: () => undefined, ended }, release);
    await vi.waitFor(() => expect(ended).toHaveBeenCalled());
    expect(ended.mock.calls).toEqual([['complete']]);
    expect(release).toHaveBeenCalledTimes(1);
    expect(await fileText()).toBeNull();
  });
});

describe('the reloads of a run', () => {
  // The last column lists the reloads still expected. The evaluator reload needs the same working
  // set and exercise; the objectives reload needs the same working set and evaluator. Choosing
  // another evaluator therefore stops the objectives reload alone, another exercise stops the
  // evaluator reload alone, and a new working set stops both.
  it.each<[string, () => void, string[]]>([
    ['another evaluation was opened (a new working set)', () => removeWorkingSet(), []],
    ['another evaluator of the exercise was chosen', () => Object.assign(app, { evaluatorid: '82f6edb8-d902-5e13-8940-dbb3321080f6' }), ['vwxaEvaluators?']],
    ['another exercise was chosen', () => Object.assign(app, { exerciseid: 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a02' }), ['vwxaEvaluatorObjectives']],
  ])('write nothing into the working set when %s', async (_case, change, reloads) => {
    fakes().http.on((request) => {
      if (request.url.includes('wxaSaveEvaluatorData')) change();
      return undefined;
    });
    const { requests } = await runSync(fullDocument());
    expect(requests.filter((request) => /vwxaEvaluators\?|vwxaEvaluatorObjectives/.test(request.url)).map((request) => (request.url.includes('vwxaEvaluators?') ? 'vwxaEvaluators?' : 'vwxaEvaluatorObjectives'))).toEqual(reloads);
    // The new evaluation's loaders fill its keys; the run puts nothing there.
    if (reloads.length === 0) expect(stored('EvaluatorObjectives')).toBeNull();
    // Skipping a reload does not make the run incomplete: the uploads were accepted, so the file
    // goes.
    expect(await fileText()).toBeNull();
  });
});

describe('an objective too long for any document', () => {
  // The repeated character takes four bytes in UTF-8 and so twelve characters once
  // percent-encoded. 20,000 of them need 240,000 characters in a URL, far above the 60,000 checked
  // below, so the text has to travel in a request body.
  const longObjective = { ...dirtyObjective, Numbering: '1.1', Title: 'Activate the EOC', PrepID: '2eb5e6c9-9f64-59d3-a758-b97bd2c6f3df', Observations: '\u{1F30A}'.repeat(20_000) };

  it('goes by its own PUT with the run\'s session, and the run completes', async () => {
    const { requests } = await runSync(documentOf({ objectives: [longObjective] }), { 'wxaEvaluatorObjectives(': { status: 204 } });
    const put = requests.find((request) => request.method === 'PUT');
    expect(path(put as HttpRequest)).toBe(`wxaEvaluatorObjectives(EvaluatorObjectiveID=guid'${objectiveId}')`);
    // The body is a selection of fields: the group, the numbering, the title and the local marks
    // are left out, and `SessionID` comes from the run instead of the item.
    expect(JSON.parse(put?.body ?? '{}')).toEqual({
      EvaluatorObjectiveID: objectiveId,
      EvaluatorID: evaluator,
      PrepID: longObjective.PrepID,
      StatusID: '00000000-0000-0000-0000-000000000001',
      StatusDate: '2026-04-14',
      Observations: longObjective.Observations,
      SessionID: session,
    });
    expect(requests.every((request) => request.url.length < 60_000)).toBe(true);
    expect(await fileText()).toBeNull();
  });

  it('refused, names the objective in the failure and stays in the file', async () => {
    const document = documentOf({ objectives: [longObjective] });
    await runSync(document, { 'wxaEvaluatorObjectives(': json({ error: {} }, 500) });
    // There is one alert, not two: an objective sent alone is counted in the completeness check of
    // the document, so its refusal does not also raise 'Error saving evaluation data'. The name
    // joins `Numbering` and `Title` with a space.
    expect(fakes().dialogs.alerts.map((alert) => alert.text)).toEqual(['Error saving objective - 1.1 Activate the EOC']);
    expect(parseCacheDocument((await fileText()) ?? '')?.d).toEqual(document.d);
  });
});

describe('a session that expires during a run', () => {
  it('ends the run: nothing more is sent, no generic failures, the file stays, and the user goes to sign in', async () => {
    const ended = vi.fn();
    const document = fullDocument();
    await platform().files.writeText('wexaCache.txt', serializeCacheDocument(document));
    fakes().http.answer('wxaSaveEvaluatorData', json({ error: {} }, 401));
    // Called directly, because the run's end must be told from the navigation to the login page,
    // and `runSync` uses the same `navigate` mock for its own ending.
    startSyncRun(document, { progress: () => undefined, ended }, vi.fn());
    await vi.waitFor(() => expect(ended).toHaveBeenCalledWith('expired'));
    // The 401 marks the run as expired, so the evaluator and photo tasks end without sending. They
    // are still counted down, which is what brings the run to its end.
    expect(fakes().http.requests.map((request) => request.method)).toEqual(['GET']);
    expect(fakes().dialogs.alerts.map((alert) => alert.text)).toEqual([sessionExpiredMessage]);
    // `expire` does not await the sign-out, so this navigation may come after `ended` and has to
    // be waited for.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('components/login?op=logout'));
    // The objectives are compared, not the whole document, because the photo in `d[2]` has
    // received an id of the app's own since the file was written.
    expect(parseCacheDocument((await fileText()) ?? '')?.d[1]).toEqual(document.d[1]);
    // An expired session is recorded as 'expired', not as 'failed', although the run sets its
    // `failed` flag too.
    expect(lastSyncRunFailed()).toBe(false);
  });
});

describe('a 401 that comes after another sign-in', () => {
  it('ends only the session the run sent with: the user signed in since stays, with no message', async () => {
    const ended = vi.fn();
    const document = fullDocument();
    await platform().files.writeText('wexaCache.txt', serializeCacheDocument(document));
    fakes().http.answer('wxaSaveEvaluatorData', json({ error: {} }, 401));
    // The session is copied before `startSyncRun` returns, so the assignment that follows changes
    // the signed-in user but not the credentials the run sends and later passes to
    // `endExpiredSession`.
    startSyncRun(document, { progress: () => undefined, ended }, vi.fn());
    // Another user signs in while the run's first request is still out.
    app.credentials = 'b3RoZXI=';
    await vi.waitFor(() => expect(ended).toHaveBeenCalledWith('expired'));
    expect(fakes().dialogs.alerts).toEqual([]);
    expect(navigate).not.toHaveBeenCalledWith('components/login?op=logout');
  });
});

describe('a new photo whose id the local store refuses', () => {
  it('starts no run: nothing is sent, the user is told, and the lock goes', async () => {
    const ended = vi.fn();
    const release = vi.fn();
    const document = fullDocument();
    await platform().files.writeText('wexaCache.txt', serializeCacheDocument(document));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rows seeded in `beforeEach` went straight into `entries`, so they are in place. The
    // refusal makes `withPhotoIds` reject before a `SyncRun` exists, and the rejection handler has
    // to alert, release and report the end itself.
    vi.spyOn(fakes().localStore, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    startSyncRun(document, { progress: () => undefined, ended }, release);
    await vi.waitFor(() => expect(ended).toHaveBeenCalledWith('failed'));
    expect(release).toHaveBeenCalledTimes(1);
    expect(fakes().http.requests).toEqual([]);
    expect(fakes().dialogs.alerts.map((alert) => alert.text)).toEqual([cacheFileNotUpdated]);
  });
});

describe('the capture file of a sent photo after a complete run', () => {
  it.each<[string, () => void, boolean]>([
    ['stays while its record names it', () => undefined, true],
    ['goes once no record names it (the evaluation was left)', () => fakes().localStore.entries.delete('EvaluatorPhotos'), false],
  ])('%s', async (_case, arrange, kept) => {
    // The record must be gone before the run starts, since the run decides about the capture file
    // while it settles. The cache file is removed in both cases; only the photo's own file
    // differs.
    arrange();
    await runSync(documentOf({ photos: [dirtyPhoto] }));
    expect(await fileText()).toBeNull();
    expect(await platform().files.exists(photoName)).toBe(kept);
  });
});
