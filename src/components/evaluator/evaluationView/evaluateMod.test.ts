/*
 * Checks where the loaders of the evaluation list take their rows from: the local-store key when
 * it holds a list, the server when it does not. A test fills the fake store or prepares a fake
 * reply, calls a loader, and compares the callback's argument, the requested paths and what the
 * store holds afterwards. The current evaluator lives in the shared `app` object, which the hooks
 * set and clear around each test, because several loaders read it there instead of taking an
 * argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../shell/app';
import { fakes } from '../../../test/fakes';
import { evaluateMod } from './evaluateMod';
import { isOverlayShown } from '../../../test/frameState';

const evaluator = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const other = '82f6edb8-d902-5e13-8940-dbb3321080f6';
const exercise = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';

beforeEach(() => {
  app.evaluatorid = evaluator;
  app.exerciseid = exercise;
});
afterEach(() => {
  app.evaluatorid = '';
  app.exerciseid = '';
  vi.restoreAllMocks();
});

const http = () => fakes().http;
/**
 * An absent key falls back to the text `undefined`, which is not JSON, so the parse throws and the
 * test fails; a key holding the JSON null returns null instead. The two cases therefore cannot be
 * mistaken for each other.
 */
const stored = (key: string): unknown => JSON.parse(fakes().localStore.entries.get(key) ?? 'undefined');
const replyWith = (d: unknown) => ({ status: 200, text: JSON.stringify({ d }) });
/** The requested paths below the OData root, decoded. */
const paths = () => http().requests.map((request) => decodeURIComponent(request.url.slice(app.webserviceurl.length)));

const objective = (id: string, evaluatorId: string, sorted: number, exercised = true) => ({
  EvaluatorObjectiveID: id,
  EvaluatorID: evaluatorId,
  Sorted: sorted,
  Exercised: exercised,
});
/**
 * Built so that each step of the loader shows: ox belongs to another evaluator, o0 is not
 * exercised, and o1 and o2 share Sorted 1. Filtering leaves o3, o1, o2, and the stable ascending
 * sort turns that into o1, o2, o3.
 */
const serverObjectives = [objective('o3', evaluator, 3), objective('o1', evaluator, 1), objective('ox', other, 0), objective('o0', evaluator, 0, false), objective('o2', evaluator, 1)];

/** Calls a loader and waits for its answer. */
function answerOf<T>(call: (callBack: (result: T) => void) => void): Promise<T> {
  // The promise stays pending when the loader never calls back, so a test of that case passes a
  // spy instead of using this helper.
  return new Promise((done) => call(done));
}

describe('the objectives loader', () => {
  const load = () => answerOf<unknown>((callBack) => evaluateMod.getObjectivesForEvaluator(evaluator, callBack));

  // An empty list still counts as loaded, since an empty array is truthy. In the last case o3
  // (Sorted 3) stays before o2 (Sorted 2), because stored rows are filtered but not sorted.
  it.each([
    ["other evaluators' rows", [objective('ox', other, 0)], []],
    ['an empty list', [], []],
    ['rows in stored order', [objective('o3', evaluator, 3), objective('o1', evaluator, 1, false), objective('o2', evaluator, 2)], [objective('o3', evaluator, 3), objective('o2', evaluator, 2)]],
  ])('answers at once from a key holding %s, asking nothing', (_case, rows, expected) => {
    fakes().localStore.entries.set('EvaluatorObjectives', JSON.stringify(rows));
    const callBack = vi.fn();
    evaluateMod.getObjectivesForEvaluator(evaluator, callBack);
    // Checked without awaiting: the stored branch calls back before the loader returns.
    expect(callBack).toHaveBeenCalledWith(expected);
    expect(http().requests).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['the JSON null', 'null'],
  ])('reads the server when the key is %s, stores every row and answers in ascending order', async (_case, text) => {
    if (text !== undefined) fakes().localStore.entries.set('EvaluatorObjectives', text);
    http().answer('vwxaEvaluatorObjectives', replyWith(serverObjectives));
    expect(await load()).toEqual([objective('o1', evaluator, 1), objective('o2', evaluator, 1), objective('o3', evaluator, 3)]);
    expect(paths()).toEqual([`vwxaEvaluatorObjectives?$filter=EvaluatorID eq guid'${evaluator}'`]);
    // The store gets the reply unfiltered, ox and o0 included; the filter and the sort shape only
    // the answer.
    expect(stored('EvaluatorObjectives')).toEqual(serverObjectives);
  });

  // Null passes through here, whereas the criteria and groupings loaders turn such a reply into an
  // empty list.
  it('answers null for a reply whose d is null', async () => {
    http().answer('vwxaEvaluatorObjectives', replyWith(null));
    expect(await load()).toBeNull();
  });

  // The query asks for the rows of `app.evaluatorid`, while the argument picks from the reply, so
  // the row ox comes back although the URL names the current evaluator.
  it('filters on its argument but reads the current evaluator of the app', async () => {
    http().answer('vwxaEvaluatorObjectives', replyWith(serverObjectives));
    const rows = await answerOf<unknown>((callBack) => evaluateMod.getObjectivesForEvaluator(other, callBack));
    expect(rows).toEqual([objective('ox', other, 0)]);
    expect(paths()[0]).toContain(evaluator);
  });
});

describe('the criteria loader', () => {
  const criterion = (id: string, exerciseId: string, evaluatorId: string) => ({ CriteriaID: id, EvaluatorObjectiveID: 'o1', ExerciseID: exerciseId, EvaluatorID: evaluatorId });
  const load = () => answerOf<unknown>((callBack) => evaluateMod.getEvaluatorCriteria(exercise, evaluator, callBack));

  // Stored criteria must match both ids: c1 fails on the evaluator, c2 on the exercise, and c3 is
  // left.
  it.each([
    ['rows of another evaluator or exercise', [criterion('c1', exercise, other), criterion('c2', 'elsewhere', evaluator), criterion('c3', exercise, evaluator)], [criterion('c3', exercise, evaluator)]],
    ['an empty list', [], []],
  ])('answers from a key holding %s', async (_case, rows, expected) => {
    fakes().localStore.entries.set('EvaluatorCriteria', JSON.stringify(rows));
    expect(await load()).toEqual(expected);
    expect(http().requests).toEqual([]);
  });

  // A server reply is not filtered again, the query having named both ids already, so even c1 of
  // the other evaluator comes through.
  it.each([
    ['rows', [criterion('c1', exercise, other)], [criterion('c1', exercise, other)]],
    ['a d of null', null, []],
  ])('reads the server when the key is absent and answers with every row of a reply of %s', async (_case, d, expected) => {
    http().answer('vwxaEvaluatorCriterias', replyWith(d));
    expect(await load()).toEqual(expected);
    expect(paths()).toEqual([`vwxaEvaluatorCriterias?$filter=ExerciseID eq guid'${exercise}' and EvaluatorID eq guid'${evaluator}'`]);
    // For a d of null the key then holds the JSON null, which does not count as loaded, so a later
    // call asks the server again.
    expect(stored('EvaluatorCriteria')).toEqual(d);
  });
});

describe('the groupings loader', () => {
  const group = (id: string, evaluatorId: string) => ({ WexaGroupID: id, EvaluatorID: evaluatorId, GroupName: id });
  const load = () => answerOf<unknown>((callBack) => evaluateMod.getEvaluatorGroups(callBack));

  it('answers from the key with the current evaluator rows', async () => {
    fakes().localStore.entries.set('EvaluatorGroups', JSON.stringify([group('g1', other), group('g2', evaluator)]));
    expect(await load()).toEqual([group('g2', evaluator)]);
    expect(http().requests).toEqual([]);
  });

  it.each([
    ['rows', [group('g1', evaluator)], [group('g1', evaluator)]],
    ['a d of null', null, []],
  ])('reads the server when the key is absent: a reply of %s', async (_case, d, expected) => {
    // The JSON null in the key reads as no list, so the loader goes to the server just as for a
    // missing key.
    fakes().localStore.entries.set('EvaluatorGroups', 'null');
    http().answer('vwxaEvaluatorGroups', replyWith(d));
    expect(await load()).toEqual(expected);
    expect(paths()).toEqual([`vwxaEvaluatorGroups?$filter=EvaluatorID eq guid'${evaluator}'`]);
  });

  it('calls nothing back when the read fails, and stores nothing', async () => {
    http().answer('vwxaEvaluatorGroups', { status: 500, text: '{}' });
    const callBack = vi.fn();
    document.body.innerHTML = '<div id="loading-div" hidden></div>';
    evaluateMod.getEvaluatorGroups(callBack);
    // The overlay starts hidden, so the request is awaited first; otherwise the next wait could
    // pass before the read had begun, and the unused spy would prove nothing.
    await vi.waitFor(() => expect(http().requests).toHaveLength(1));
    // The overlay shown for the read goes once its failed reply has been handled.
    await vi.waitFor(() => expect(isOverlayShown('loading-div')).toBe(false));
    expect(callBack).not.toHaveBeenCalled();
    expect(fakes().localStore.entries.has('EvaluatorGroups')).toBe(false);
  });
});

describe('the photos loader', () => {
  it('answers with the whole stored list, an empty one included', () => {
    // Neither the empty ids nor the row's other evaluator matter, as this loader hands over the
    // stored list unfiltered.
    for (const photos of [[], [{ PhotoID: null, EvaluatorID: other }]]) {
      fakes().localStore.entries.set('EvaluatorPhotos', JSON.stringify(photos));
      const callBack = vi.fn();
      evaluateMod.getEvaluatorPhotos('', '', callBack);
      expect(callBack).toHaveBeenCalledWith(photos);
    }
    expect(http().requests).toEqual([]);
  });

  it('answers null offline when the key is absent, asking nothing', () => {
    fakes().network.setType('none');
    const callBack = vi.fn();
    evaluateMod.getEvaluatorPhotos(evaluator, exercise, callBack);
    expect(callBack).toHaveBeenCalledWith(null);
    expect(http().requests).toEqual([]);
  });

  it('starts the download online when the key is absent, and calls nothing back', async () => {
    http().answer('vwxaEvaluatorPhotos', replyWith([]));
    const callBack = vi.fn();
    evaluateMod.getEvaluatorPhotos('ignored', 'ignored', callBack);
    // The download runs on its own and the loader returns no promise, so the request is polled
    // for. Its filter carries the evaluator of `app`, not the 'ignored' argument.
    await vi.waitFor(() => expect(paths()).toEqual([`vwxaEvaluatorPhotos?$filter=EvaluatorID eq guid'${evaluator}'&$select=PhotoID,EvaluatorObjectiveID`]));
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe('the general comment', () => {
  // A missing row, a missing field and a missing list end as null alike, through the optional
  // chaining and the `?? null`, so the caller has one value for no comment.
  it.each([
    ['the row of the current evaluator', [{ EvaluatorID: other, Comments: 'not mine' }, { EvaluatorID: evaluator, Comments: 'Good drill.' }], 'Good drill.'],
    ['no row of the current evaluator', [{ EvaluatorID: other, Comments: 'not mine' }], null],
    ['a row without Comments', [{ EvaluatorID: evaluator, FName: 'Priya' }], null],
    ['the JSON null', null, null],
  ])('comes from %s', (_case, rows, comment) => {
    fakes().localStore.entries.set('EvaluatorList', JSON.stringify(rows));
    expect(evaluateMod.getEvaluatorComments()).toBe(comment);
  });

  it('is null when the key is absent', () => {
    expect(evaluateMod.getEvaluatorComments()).toBeNull();
  });
});
