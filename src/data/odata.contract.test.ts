/*
 * Sends requests through `EntityHandle` to the emulator and compares what was logged, what the
 * caller was handed and, where it matters, what is left in the local store and on the loading
 * overlay. Each test starts with a new app state signed in to a new session, and points either the
 * app's shared `dataInterface` or a handle of its own at a target, mostly one built by `odataUrl`.
 * `settle` folds the success and failure callbacks into one outcome to await, and `received` turns
 * the emulator's log into comparable requests. A fault rule has to be added before the request it
 * is meant to change.
 */
import nodeConsole from 'node:console';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultRule } from '../../emulator/faults';
import { demo } from '../../emulator/odata/demo';
import { odataErrorDocument } from '../../emulator/odata/errors';
import { odataRoot } from '../../emulator/odata/service';
import type { LoggedRequest } from '../../emulator/requestLog';
import { credentialsFor } from '../../emulator/sessions';
import { useEmulator } from '../../emulator/useEmulator';
import { createFetchClient } from '../platform/browser/http';
import type { FakeLocalStore } from '../platform/fakes/localStore';
import { installPlatform, platform } from '../platform/platform';
import { createApp, type AppState } from '../shell/app';
import { showOverlay } from '../shell/frame/overlays';
import { BaseEntityHandle, type EntityHandle } from './entityHandle';
import * as odata from './odataUrl';
import type { RequestFailure } from './requestHelper';
import { isSessionRefused } from './replies';
import { isOverlayShown } from '../test/frameState';

/*
 * The data layer against a running emulator over the real fetch client: what
 * reaches the service (from its request log) and what the callers get back.
 */

const emulator = useEmulator();
/**
 * A state made anew by `createApp` for each test, not the `app` that the shell exports, so
 * credentials and handle targets set in one test do not reach the next.
 */
let app: AppState;

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Opens a session in the emulator and returns the credentials for it. Only the user id varies: the
 * person behind the session is `demo.persons.erin` whichever id is given.
 */
function signIn(userId: string): string {
  return credentialsFor(emulator.sessions.open(userId, 'DEMO', demo.persons.erin));
}

/**
 * Replaces the HTTP client alone and keeps the rest of the installed platform, the fake local
 * store included. The time-out tests call it a second time with 200 ms, so that they need not wait
 * out the two seconds set before each test.
 */
function useClient(timeoutMs: number): void {
  installPlatform({ ...platform(), http: createFetchClient(timeoutMs) });
}

beforeEach(() => {
  // The page's console (Node's own, under happy-dom) reports every failed request, as a browser's does; the failures here are on purpose.
  vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined);
  // Same origin as the emulator, as the app is when the emulator serves it.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(emulator.url);
  useClient(2000);
  document.body.innerHTML = '<div id="loading-div" hidden></div>';
  app = createApp({ serviceBase: emulator.url, appVersion: 'test', requestTimeoutMs: 2000, messageCheckInterval: 1_020_000 });
  app.credentials = signIn('erin');
});

/**
 * The cast holds as long as `useClient` copies the installed platform's other members, since the
 * store then stays the fake one.
 */
const store = (): FakeLocalStore => platform().localStore as FakeLocalStore;

function fault(rule: FaultRule): void {
  emulator.faults.add(rule);
}

/** The requests that reached the service, with their path below the root and decoded query. */
function received(): { method: string; path: string; query: URLSearchParams; entry: LoggedRequest }[] {
  // The root is cut off by its length, without a check that the path begins with it.
  // `URLSearchParams` decodes the query and reads a bare `+` as a space, so a plus sign sent
  // without escaping would show up as a difference in the comparisons.
  return emulator.log.list().map((entry) => ({
    method: entry.method,
    path: entry.path.slice(odataRoot.length),
    query: new URLSearchParams(entry.rawQuery),
    entry,
  }));
}

/**
 * What an operation reported. `args` counts the arguments of the success callback, which tells a
 * callback called with nothing (0) from one handed `undefined` (1); the value alone would look the
 * same.
 */
type Outcome<T> = { readonly ok: true; readonly value: T; readonly args: number } | { readonly ok: false; readonly failure: RequestFailure };

/** Runs an operation that reports through a success callback or the failure path, and waits for the one it takes. */
function settle<T>(start: (onSuccess: (...values: T[]) => void, onFailure: (failure: RequestFailure) => void) => unknown): Promise<Outcome<T>> {
  // The first callback decides the outcome and a later one goes unnoticed, so tests that must rule
  // out a second call collect the results themselves. If neither callback is called, the promise
  // stays pending and the test times out.
  return new Promise((done) => {
    start(
      (...values) => done({ ok: true, value: values[0] as T, args: values.length }),
      (failure) => done({ ok: false, failure }),
    );
  });
}

/**
 * Makes a handle the way the entity modules do: point a base handle at the target, then copy it
 * with `dbActions`. The copy has no verb, so a test must call `setMethod` before `setRecord`, and
 * nothing set on it touches `app.dataInterface`.
 */
function handle(objName: string | null, serviceName: string | null): EntityHandle {
  const base = new BaseEntityHandle(app.dataHelper);
  base.setEntity(objName, serviceName);
  return base.dbActions();
}

describe('every URL form reaches the service as written', () => {
  const flood = demo.exercises.flood;

  it('a collection with query options', async () => {
    const target = odata.collection('vwxaEvaluators', {
      $filter: odata.and(`ExerciseID eq ${odata.guid(flood)}`, `PersonID eq ${odata.guid(demo.persons.erin)}`),
      $select: ['EvaluatorID', 'FName', 'LName'],
      $orderby: ['LName', 'FName'],
    });
    app.dataInterface.setEntity('ExerciseEvaluators', target);
    const outcome = await settle<unknown>((ok, fail) => app.dataInterface.getAllNoLocalStore(ok, true, fail));
    // Matching an array also checks its length, so the two filter conditions together must leave
    // exactly one row.
    expect(outcome).toMatchObject({ ok: true, value: [{ EvaluatorID: demo.evaluators.erinFlood, FName: 'Erin', LName: 'Evans' }] });
    const [request] = received();
    expect(request?.path).toBe('vwxaEvaluators');
    expect(Object.fromEntries(request?.query ?? [])).toEqual({
      $filter: `ExerciseID eq guid'${flood}' and PersonID eq guid'${demo.persons.erin}'`,
      $select: 'EvaluatorID,FName,LName',
      $orderby: 'LName,FName',
    });
  });

  it('the short key of a key read, without the field name', async () => {
    app.dataInterface.setEntity('ExerciseList', 'wxaExercises');
    // The field name is passed here, yet the logged path holds the GUID alone; a handle takes the
    // name only for the reader's benefit.
    const outcome = await settle<unknown>((ok, fail) => app.dataInterface.getGUID(flood, 'ExerciseID', ok, true, fail));
    expect(outcome).toMatchObject({ ok: true, value: { ExerciseID: flood, ExerciseName: 'Harbor Flood Functional Exercise' } });
    expect(received()[0]?.path).toBe(`wxaExercises(guid'${flood}')`);
  });

  it('the named key of a PUT', async () => {
    const evaluator = demo.evaluators.erinFlood;
    const writer = handle('wxaEvaluators', odata.namedKey('wxaEvaluators', 'EvaluatorID', evaluator));
    writer.setMethod('PUT');
    const body = { EvaluatorID: evaluator, ExerciseID: flood, PersonID: demo.persons.erin, Comments: 'Good drill', Signature: null, SignedDate: null };
    // A PUT calls back without any argument, so `args` is 0 and the caller learns nothing about
    // the stored record.
    expect(await settle((ok, fail) => writer.setRecord(body, ok, true, fail))).toEqual({ ok: true, value: undefined, args: 0 });
    expect(received()[0]).toMatchObject({ method: 'PUT', path: `wxaEvaluators(EvaluatorID=guid'${evaluator}')` });
    // Because the PUT returned no record, the change is read back, through `vwxaEvaluators` rather
    // than the `wxaEvaluators` it was written to.
    app.dataInterface.setEntity('EvaluatorList', 'vwxaEvaluators');
    expect(await settle((ok, fail) => app.dataInterface.getGUID(evaluator, 'EvaluatorID', ok, true, fail))).toMatchObject({ value: { Comments: 'Good drill' } });
  });

  it('the two-field key of a criteria check', async () => {
    app.dataInterface.setEntity('criteria', odata.collection('vwxaEvaluatorCriterias', { $filter: `EvaluatorObjectiveID eq ${odata.guid(demo.priyaObjective)}` }));
    const loaded = await settle<{ CriteriaID: string; Checked: boolean }[]>((ok, fail) => app.dataInterface.getAllNoLocalStore(ok, true, fail));
    // Takes a criterion that is not checked yet, so that the PUT below asks for a real change. A
    // failed load gives `undefined` and ends the test at the next expectation instead of sending a
    // key without an id.
    const criterion = loaded.ok ? loaded.value.find((row) => !row.Checked) : undefined;
    expect(criterion).toBeDefined();
    const criteriaId = criterion?.CriteriaID ?? '';
    const writer = handle('wxaEvaluatorCriteria', odata.twoFieldKey('wxaEvaluatorCriteria', ['EvaluatorID', demo.evaluators.priyaFlood], ['CriteriaID', criteriaId]));
    writer.setMethod('PUT');
    const check = { EvaluatorID: demo.evaluators.priyaFlood, CriteriaID: criteriaId, Checked: true, SessionID: null };
    expect(await settle((ok, fail) => writer.setRecord(check, ok, true, fail))).toMatchObject({ ok: true });
    // Entry 0 of the log is the read of the criteria, so the PUT is entry 1. The two key fields
    // appear in the order given, parted by a comma and a space.
    expect(received()[1]?.path).toBe(`wxaEvaluatorCriteria(EvaluatorID=guid'${demo.evaluators.priyaFlood}', CriteriaID=guid'${criteriaId}')`);
  });

  it('the "()" target of a POST, which answers with the created record and its key', async () => {
    app.dataInterface.setEntity('ExerciseList', odata.newRecord('wxaExercises'));
    app.dataInterface.setMethod('POST');
    // The key is sent as `null` and comes back as a 36-character id, so it is the service that
    // assigns it. The callback gets the created record itself, without the `d` around it.
    const created = await settle((ok, fail) => app.dataInterface.setRecord({ ExerciseID: null, ExerciseName: 'Night Drill', Archived: false }, ok, true, fail));
    expect(created).toMatchObject({ ok: true, value: { ExerciseID: expect.stringMatching(/^[0-9a-f-]{36}$/), ExerciseName: 'Night Drill', Archived: false } });
    expect(received()[0]).toMatchObject({ method: 'POST', path: 'wxaExercises()' });
  });

  it('a service operation, whose result getAll stores under the handle name', async () => {
    // The observation carries characters that matter to the layers it passes: an apostrophe is
    // doubled inside an OData string, `%`, `+` and `&` have to be escaped in a query string, and
    // `&amp;` is turned back only when the XML is read.
    const xml = `<EvaluatorData><Criteria></Criteria><Objectives><ObjItem><EvaluatorObjectiveID>${demo.priyaObjective}</EvaluatorObjectiveID><StatusID>null</StatusID><StatusDate></StatusDate><Observations>Tom's "pumps" &amp; 100% + more</Observations><SessionID>null</SessionID></ObjItem></Objectives><Photos></Photos><Evaluator></Evaluator></EvaluatorData>`;
    app.dataInterface.setEntity('SaveResult', odata.operation('wxaSaveEvaluatorData', { EvaluatorXML: { text: xml } }, 'json'));
    // The operation is called with a plain read, so its result is stored like any other: the
    // object inside `d`, under the handle name `SaveResult`.
    expect(await settle((ok, fail) => app.dataInterface.getAll(ok, true, fail))).toMatchObject({ ok: true, value: { wxaSaveEvaluatorData: true } });
    expect(store().getItem('SaveResult')).toBe('{"wxaSaveEvaluatorData":true}');
    const [request] = received();
    expect(request?.path).toBe('wxaSaveEvaluatorData');
    // The query is compared after decoding, which leaves only the OData quoting visible: quotes
    // around the whole text and each apostrophe doubled, as in `Tom''s`.
    expect(request?.query.get('EvaluatorXML')).toBe(`'${xml.replaceAll("'", "''")}'`);
    app.dataInterface.setEntity('objective', 'wxaEvaluatorObjectives');
    // Reading the objective back proves that the text survived every layer, and that the word
    // `null` inside the `StatusID` element was stored as a real null.
    expect(await settle((ok, fail) => app.dataInterface.getGUID(demo.priyaObjective, 'EvaluatorObjectiveID', ok, true, fail))).toMatchObject({
      value: { Observations: 'Tom\'s "pumps" & 100% + more', StatusID: null },
    });
  });
});

describe('literals typed by the user reach the service as typed', () => {
  it('an organisation search for "O\'Brien & Sons #1" finds it and hands over the whole reply', async () => {
    // The search options are added behind this target, so the `()` stays in the path and the query
    // follows it.
    app.dataInterface.setEntity('SearchOrganizations', odata.newRecord('vnaxOrganizations'));
    const outcome = await settle<unknown>((ok, fail) => app.dataInterface.getOrganizations("O'Brien & Sons #1", ok, true, fail));
    // Unlike `getAll`, the search hands over the reply with its `d` member still in place, so
    // callers have to unwrap the rows themselves.
    expect(outcome).toMatchObject({ ok: true, value: { d: [{ Organization: "O'Brien & Sons #1" }] } });
    const [request] = received();
    expect(request?.path).toBe('vnaxOrganizations()');
    // An unescaped `&` would end the filter early and an unescaped `#` would cut off the rest of
    // the URL. Both arrive intact, and the apostrophe is the only character that was changed, by
    // doubling.
    expect(Object.fromEntries(request?.query ?? [])).toEqual({
      $select: 'OrganizationID,Organization',
      $orderby: 'Organization',
      $filter: "startswith(Organization,'O''Brien & Sons #1') eq true",
    });
  });

  // A lower-case `o` finds names with a capital O, so the service ignores case when it compares
  // the prefix. A prefix without a match, such as `Zed`, is a success with an empty list and not a
  // failure.
  it.each([
    ["O'B", ["O'Brien"]],
    ['o', ["O'Brien", 'Okafor', 'Ortega', 'Ortiz']],
    ['', ['Evans', 'Fields', 'Marsh', 'Natarajan', "O'Brien", 'Okafor', 'Ortega', 'Ortiz', 'Whitfield']],
    ['Zed', []],
  ])('a people search for %j lists the active people of that last name prefix', async (typed, lastNames) => {
    app.dataInterface.setEntity('PeopleList', odata.newRecord('vnaxPersons'));
    const outcome = await settle<{ d: { LName: string }[] }>((ok, fail) => app.dataInterface.getPeople(typed, ok, true, fail));
    // A failed search makes the left side `false`, which fails the comparison with a list instead
    // of throwing on a missing value.
    expect(outcome.ok && outcome.value.d.map((person) => person.LName)).toEqual(lastNames);
    expect(received()[0]?.query.get('$filter')).toBe(`startswith(LName,'${typed.replaceAll("'", "''")}') eq true and Archived eq false`);
  });
});

describe('the header "Authentication"', () => {
  it('carries the credentials that app holds when each request starts', async () => {
    const before = app.credentials;
    // Holds back the first request only, so that it is still waiting for its reply when the
    // credentials change and the second one starts.
    fault({ pathPattern: 'wxaStatus', delayMs: 100, times: 1 });
    app.dataInterface.setEntity('Statuses', 'wxaStatus');
    const first = settle((ok, fail) => app.dataInterface.getAllNoLocalStore(ok, true, fail));
    app.credentials = signIn('frank');
    const second = settle((ok, fail) => app.dataInterface.getAllNoLocalStore(ok, true, fail));
    expect((await first).ok && (await second).ok).toBe(true);
    const headers = received().map((request) => request.entry.headers.authentication);
    // Compared as sets, so that the result does not depend on which of the two requests the
    // emulator logs first.
    expect(new Set(headers)).toEqual(new Set([`Basic ${before}`, `Basic ${app.credentials}`]));
    expect(received().every((request) => String(request.entry.headers.accept).includes('application/json'))).toBe(true);
  });

  it('is refused by the service when no session stands behind it', async () => {
    app.credentials = '';
    app.dataInterface.setEntity('Statuses', 'wxaStatus');
    // A refused session comes back as an ordinary `status` failure with the service's own sentence
    // as its error text; nothing at this level signs the user out.
    expect(await settle((ok, fail) => app.dataInterface.getAllNoLocalStore(ok, true, fail))).toMatchObject({
      ok: false,
      failure: { kind: 'status', status: 401, errorText: 'The session is not valid. Sign in again.' },
    });
  });
});

describe('the success rule, per verb', () => {
  const verbs = ['GET', 'POST', 'PUT', 'MERGE', 'DELETE'] as const;
  type Verb = (typeof verbs)[number];
  const target = `wxaEvaluatorPhotos(PhotoID=guid'${demo.priyaPhoto}')`;

  // Sends one request with the given verb. GET goes through a read that stores nothing, the other
  // verbs through `setRecord`. A POST addresses the collection, as a new record has no key yet,
  // while the others address an existing photo.
  function run(verb: Verb): Promise<Outcome<unknown>> {
    const writer = handle('photo', verb === 'POST' ? 'wxaEvaluatorPhotos' : target);
    if (verb === 'GET') return settle((ok, fail) => writer.getAllNoLocalStore(ok, true, fail));
    writer.setMethod(verb);
    return settle((ok, fail) => writer.setRecord({ Label: 'x' }, ok, true, fail));
  }

  // Replies with the result expected of every verb. A status in the 200 range is not enough: the
  // body must also be readable JSON, unless the status is 204. An empty or HTML body with a 200
  // therefore fails even a PUT, whose callback would not have been given the record anyway.
  const replies: Array<[string, Omit<FaultRule, 'pathPattern'>, RequestFailure['kind'] | 'success']> = [
    ['200 with JSON', { status: 200, body: '{"d":{"Label":"x"}}', contentType: 'application/json' }, 'success'],
    ['201 with JSON', { status: 201, body: '{"d":{"Label":"x"}}', contentType: 'application/json' }, 'success'],
    ['204 without a body', { status: 204 }, 'success'],
    ['200 with an empty body', { status: 200, body: '' }, 'invalid-reply'],
    ['200 with an HTML page', { html: true }, 'invalid-reply'],
    ['500 with the error document', { status: 500, body: JSON.stringify(odataErrorDocument('M')), contentType: 'application/json' }, 'status'],
    ['404', { status: 404, body: 'Not found' }, 'status'],
    ['a dropped connection', { drop: true }, 'network'],
  ];

  // Five verbs times eight replies make forty cases, so a verb that treated one reply differently
  // would show up by name.
  it.each(verbs.flatMap((verb) => replies.map(([reply, rule, expected]) => [verb, reply, rule, expected] as const)))(
    '%s answered %s: %s',
    async (verb, _reply, rule, expected) => {
      fault({ pathPattern: 'wxaEvaluatorPhotos', ...rule });
      const outcome = await run(verb);
      expect(outcome.ok ? 'success' : outcome.failure.kind).toBe(expected);
      // The overlay has to be gone after failures as well as successes, or the screen would stay
      // covered.
      expect(isOverlayShown('loading-div')).toBe(false);
      // A single log entry shows that a failed request is not sent again, which matters most for a
      // POST, since repeating it could create a second record.
      expect(received()).toHaveLength(1);
    },
  );

  // The same reply reaches the callers in three shapes: GET and POST hand over the record inside
  // `d`, PUT and MERGE call back with nothing, and DELETE hands over the status number.
  it.each<[Verb, unknown, number]>([
    ['GET', { Label: 'x' }, 1],
    ['POST', { Label: 'x' }, 1],
    ['PUT', undefined, 0],
    ['MERGE', undefined, 0],
    ['DELETE', 200, 1],
  ])('%s hands its callback %j on a 200 with JSON', async (verb, value, args) => {
    fault({ pathPattern: 'wxaEvaluatorPhotos', status: 200, body: '{"d":{"Label":"x"}}', contentType: 'application/json' });
    expect(await run(verb)).toEqual({ ok: true, value, args });
  });

  it('DELETE hands its callback 204 when the service deletes the record', async () => {
    // `key` writes the short form with the GUID alone, where `target` above names the field; the
    // service accepts both for this photo.
    const deleter = handle('EvaluatorPhotos', odata.key('wxaEvaluatorPhotos', demo.priyaPhoto));
    deleter.setMethod('DELETE');
    expect(await settle((ok, fail) => deleter.setRecord(null, ok, true, fail))).toEqual({ ok: true, value: 204, args: 1 });
    expect(received()[0]).toMatchObject({ method: 'DELETE', path: `wxaEvaluatorPhotos(guid'${demo.priyaPhoto}')`, entry: { body: '' } });
  });

  it.each(['GET', 'PUT'] as const)('%s that gets no reply within the time-out fails as a time-out', async (verb) => {
    useClient(200);
    // The emulator never answers this request, so only the client's own limit of 200 ms can end
    // it.
    fault({ pathPattern: 'wxaEvaluatorPhotos', hang: true });
    expect(await run(verb)).toMatchObject({ ok: false, failure: { kind: 'timeout' } });
    expect(isOverlayShown('loading-div')).toBe(false);
  });
});

describe('the error text of the blocking read', () => {
  // Builds an error document whose main message is `M`, with the given messages nested inside one
  // another, the first one outermost.
  const levels = (...messages: string[]): string => JSON.stringify(odataErrorDocument('M', messages));

  // The text is the main message, followed by a line break and the third nested message if there
  // is one: `a`, `b`, `N` under `M` give `M\nN`, while `a`, `b` give just `M`. A fourth level is
  // ignored. Without a main message the line break stays, as in `\nN`. A reply that holds no error
  // document gives an empty text.
  it.each<[string, Omit<FaultRule, 'pathPattern'>, string]>([
    ['M and three levels', { status: 500, body: levels('a', 'b', 'N') }, 'M\nN'],
    ['M and four levels: the third is read', { status: 500, body: levels('a', 'b', 'N', 'deeper') }, 'M\nN'],
    ['M and two levels', { status: 500, body: levels('a', 'b') }, 'M'],
    ['M and one level', { status: 400, body: levels('a') }, 'M'],
    ['M alone', { status: 401, body: levels() }, 'M'],
    ['no M but three levels', { status: 500, body: JSON.stringify({ error: { message: { value: '' }, innererror: { internalexception: { internalexception: { internalexception: { message: 'N' } } } } } }) }, '\nN'],
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, ''],
    ['a 200 with an empty body', { status: 200, body: '' }, ''],
    ['a lost connection', { drop: true }, ''],
  ])('%s gives %j', async (_case, rule, text) => {
    fault({ pathPattern: 'wxaStatus', ...rule });
    app.dataInterface.setEntity('Statuses', 'wxaStatus');
    // Results are collected in a list, so that a callback called twice, or not at all, fails the
    // comparison as surely as a wrong text.
    const results: unknown[] = [];
    await app.dataInterface.getAllSync((result) => results.push(result), true);
    expect(results).toEqual([text]);
    expect(isOverlayShown('loading-div')).toBe(false);
  });

  // The 401 and the 500 carry the same document, so it is the status and not the wording that
  // marks a session as refused. A lost connection has no status and must not count as a refusal.
  it.each<[string, Omit<FaultRule, 'pathPattern'>, boolean]>([
    ['a 401', { status: 401, body: levels() }, true],
    ['a 500', { status: 500, body: levels() }, false],
    ['a lost connection', { drop: true }, false],
  ])('after %s, hands on with the error text a failure that tells whether the session was refused', async (_case, rule, refusedSession) => {
    fault({ pathPattern: 'wxaStatus', ...rule });
    app.dataInterface.setEntity('Statuses', 'wxaStatus');
    const refusals: boolean[] = [];
    // This read has one callback for both outcomes. Its second argument is what tells an error
    // text from a result, and it is absent on success.
    await app.dataInterface.getAllSync((_result, failure) => refusals.push(failure !== undefined && isSessionRefused(failure)), true);
    expect(refusals).toEqual([refusedSession]);
  });

  it('gives d on success, before the blocking read returns', async () => {
    app.dataInterface.setEntity('Statuses', odata.collection('wxaStatus', { $select: ['StatusText'], $orderby: ['StatusID'] }));
    const results: unknown[] = [];
    await app.dataInterface.getAllSync((result) => results.push(result), true);
    // The rows are checked straight after the await, so the callback must have run by then. The
    // order is that of `StatusID`, a field that is not selected; sorted by text, `Not Observed`
    // would come before `Yes`.
    expect(results).toEqual([[{ StatusText: 'No' }, { StatusText: 'Yes' }, { StatusText: 'Not Observed' }]]);
  });

  it('gives the empty text after a time-out', async () => {
    useClient(200);
    fault({ pathPattern: 'wxaStatus', hang: true });
    app.dataInterface.setEntity('Statuses', 'wxaStatus');
    const results: unknown[] = [];
    await app.dataInterface.getAllSync((result) => results.push(result), true);
    expect(results).toEqual(['']);
  });
});

describe('a failed read', () => {
  it('hides the overlay, keeps the stored value and reaches only the failure path', async () => {
    // An earlier value is put in place first, so that a failed read which overwrote or removed it
    // would be noticed.
    store().setItem('EvaluatorList', '["earlier"]');
    fault({ pathPattern: 'vwxaEvaluators', status: 500, body: JSON.stringify(odataErrorDocument('Database offline')), contentType: 'application/json' });
    const evaluators = handle('EvaluatorList', 'vwxaEvaluators');
    const outcome = settle((ok, fail) => evaluators.getAll(ok, true, fail));
    // The outcome is deliberately not awaited yet: the overlay must be up as soon as the read has
    // been started, before any reply can have arrived.
    expect(isOverlayShown('loading-div')).toBe(true);
    expect(await outcome).toEqual({ ok: false, failure: { kind: 'status', status: 500, errorText: 'Database offline' } });
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(store().getItem('EvaluatorList')).toBe('["earlier"]');
  });

  it('without a failure handler only hides the overlay', async () => {
    fault({ pathPattern: 'vwxaEvaluators', status: 500 });
    const onSuccess = vi.fn();
    handle('EvaluatorList', 'vwxaEvaluators').getAll(onSuccess, true);
    // With no failure handler there is no callback to wait for, so the test polls the overlay.
    // That works because the overlay is already shown when `getAll` returns.
    await vi.waitFor(() => expect(isOverlayShown('loading-div')).toBe(false));
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('two reads in flight on one handle', () => {
  it('each reaches its own callback and its own key, whichever ends first', async () => {
    // Delays the objectives by 150 ms, once, so that the read started second ends first.
    fault({ pathPattern: 'vwxaEvaluatorObjectives', delayMs: 150, times: 1 });
    const order: string[] = [];
    const shared = app.dataInterface;
    shared.setEntity('EvaluatorObjectives', odata.collection('vwxaEvaluatorObjectives', { $filter: `EvaluatorID eq ${odata.guid(demo.evaluators.priyaFlood)}`, $select: ['Numbering'] }));
    const objectives = settle<unknown[]>((ok, fail) =>
      shared.getAll<unknown[]>((rows) => {
        order.push('objectives');
        ok(rows);
      }, true, fail),
    );
    // The shared handle is pointed elsewhere while its first read still runs. This is allowed
    // because a read takes its key and path at the moment it is called.
    shared.setEntity('EvaluatorGroups', odata.collection('vwxaEvaluatorGroups', { $filter: `EvaluatorID eq ${odata.guid(demo.evaluators.priyaFlood)}`, $select: ['GroupName'], $orderby: ['GroupName'] }));
    const groups = settle<unknown[]>((ok, fail) =>
      shared.getAll<unknown[]>((rows) => {
        order.push('groups');
        // The first to end hides the overlay although the other still runs.
        expect(isOverlayShown('loading-div')).toBe(false);
        ok(rows);
      }, true, fail),
    );
    // Both have to end before the order is checked; the rows and the stored values below then show
    // that neither read received or stored the other's reply.
    const [objectiveRows, groupRows] = await Promise.all([objectives, groups]);
    expect(order).toEqual(['groups', 'objectives']);
    expect(groupRows).toMatchObject({ ok: true, value: [{ GroupName: 'Logistics' }, { GroupName: 'Operations' }] });
    expect(objectiveRows.ok && objectiveRows.value).toHaveLength(6);
    expect(JSON.parse(store().getItem('EvaluatorGroups') ?? 'null')).toEqual([{ GroupName: 'Logistics' }, { GroupName: 'Operations' }]);
    expect(JSON.parse(store().getItem('EvaluatorObjectives') ?? 'null')).toHaveLength(6);
  });
});

describe('requests refused before they are sent', () => {
  // Text with quotes and operators of its own, which would change the meaning of a key or a filter
  // if it were copied into the URL as it stands.
  const notAGuid = "x' or 1 eq 1 or 'a' eq 'a";

  it('a key read of a value that is no GUID fails like a server failure, in a later turn, and sends nothing', async () => {
    app.dataInterface.setEntity('ExerciseList', 'wxaExercises');
    // `calling` is true only while `getGUID` is being called. The failure handler notes its value,
    // so `false` proves that it ran after the call had returned, as it would for a failure
    // reported by the server.
    let calling = true;
    let failedDuringCall: boolean | undefined;
    const outcome = settle((ok, fail) => {
      app.dataInterface.getGUID(notAGuid, 'ExerciseID', ok, true, (failure) => {
        failedDuringCall = calling;
        fail(failure);
      });
      calling = false;
    });
    expect(await outcome).toMatchObject({ ok: false, failure: { kind: 'refused' } });
    expect(failedDuringCall).toBe(false);
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(received()).toEqual([]);
  });

  it('a write addressed by a bad id sends nothing', async () => {
    // Building a target from a bad id does not throw. The refusal comes out when the request is
    // started, so callers need only the one failure path.
    const writer = handle('wxaEvaluators', odata.namedKey('wxaEvaluators', 'EvaluatorID', ''));
    writer.setMethod('PUT');
    expect(await settle((ok, fail) => writer.setRecord({ Comments: 'x' }, ok, true, fail))).toMatchObject({ ok: false, failure: { kind: 'refused' } });
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(received()).toEqual([]);
  });

  it('a blocking read of a bad filter calls back with the empty text', async () => {
    // The bad value passes through the template string and `collection` unnoticed by the caller,
    // and the read itself then refuses the target. The blocking read reports that through its only
    // callback, as it does other failures.
    app.dataInterface.setEntity('AppUsers', odata.collection('vwxaEvaluators', { $filter: `PersonID eq ${odata.guid('undefined')}` }));
    const results: unknown[] = [];
    await app.dataInterface.getAllSync((result) => results.push(result), true);
    expect(results).toEqual(['']);
    expect(received()).toEqual([]);
  });

  it('a write whose verb was never set sends nothing and leaves the overlay as it was', async () => {
    // Stands for an overlay that something else has put up. A write without a verb stops before it
    // touches the overlay, so it must not hide it either.
    showOverlay('loading-div');
    const writer = handle('wxaEvaluators', odata.namedKey('wxaEvaluators', 'EvaluatorID', demo.evaluators.erinFlood));
    const onSuccess = vi.fn();
    // The success callback is a mock of its own and not the one `settle` offers, so that the test
    // can check it was never called.
    const outcome = settle((_ok, fail) => writer.setRecord({ Comments: 'x' }, onSuccess, true, fail));
    expect(await outcome).toMatchObject({ ok: false, failure: { kind: 'refused' } });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(isOverlayShown('loading-div')).toBe(true);
    expect(received()).toEqual([]);
  });
});

describe('the body of a write', () => {
  it('is the record as JSON with null members and without members that have no value', async () => {
    const writer = handle('AddEditRecord', 'wxaEvaluatorPhotos');
    writer.setMethod('POST');
    // Covers the three kinds of member: `PhotoID` is null and is sent as null, `SessionID` is
    // undefined and is left out by the JSON conversion, and the remaining members are sent as they
    // are.
    const photo = { PhotoID: null, EvaluatorObjectiveID: demo.priyaObjective, Photo: 'AAAA', SessionID: undefined, Label: '' };
    const created = await settle((ok, fail) => writer.setRecord(photo, ok, true, fail));
    expect(created).toMatchObject({ ok: true, value: { PhotoID: expect.stringMatching(/^[0-9a-f-]{36}$/), Label: '' } });
    const [request] = received();
    // The body is compared as text, so the order of the members counts too: they are sent in the
    // order in which the record lists them.
    expect(request?.entry.body).toBe(`{"PhotoID":null,"EvaluatorObjectiveID":"${demo.priyaObjective}","Photo":"AAAA","Label":""}`);
    expect(request?.entry.headers['content-type']).toBe('application/json; charset=utf8');
  });

  it('of a MERGE changes only the members sent', async () => {
    const writer = handle('facAddUser', odata.namedKey('naxPersons', 'PersonID', demo.persons.mona));
    writer.setMethod('MERGE');
    // Only the phone number is sent, and a MERGE, like a PUT, calls back without an argument, so
    // its effect has to be read back.
    expect(await settle((ok, fail) => writer.setRecord({ MobilePhone: '555-0199' }, ok, true, fail))).toEqual({ ok: true, value: undefined, args: 0 });
    app.dataInterface.setEntity('PeopleList', 'vnaxPersons');
    // `FName` and `Organization` were not part of the body; finding them still filled in shows
    // that the service left members alone that were not sent.
    expect(await settle((ok, fail) => app.dataInterface.getGUID(demo.persons.mona, 'PersonID', ok, true, fail))).toMatchObject({
      value: { FName: 'Mona', MobilePhone: '555-0199', Organization: 'Harbor Fire Department' },
    });
    // The log holds the verb itself, so a MERGE travels as its own HTTP method and not as a POST
    // standing in for it.
    expect(received()[0]?.method).toBe('MERGE');
  });
});
