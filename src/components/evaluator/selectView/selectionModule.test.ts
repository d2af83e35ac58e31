/*
 * Runs the selection module against a fake server and a fake local store. The saved selection is
 * followed through the store and back, and the reads are followed from the request address to the
 * stored list and the callback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakes } from '../../../test/fakes';
import { createSelectionModule } from './selectionModule';
import { isOverlayShown } from '../../../test/frameState';

const exercise = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const person = '1b6a0d3e-8c1f-4f7a-9a52-3f1e2d4c5b61';

beforeEach(() => {
  // `getList` shows this overlay, so the element must exist, and starting it hidden gives the
  // later check its meaning.
  document.body.innerHTML = '<div id="loading-div" hidden></div>';
});

describe('the saved selection', () => {
  it('reads as four empty texts when none was saved, and as stored after a save', () => {
    const mod = createSelectionModule();
    expect(mod.getChoices()).toEqual({ exerciseid: '', exercisename: '', evaluatorid: '', evaluatorname: '' });
    mod.saveChoices(exercise, 'Flood', 'e1', 'Erin Evans');
    expect(JSON.parse(fakes().localStore.getItem('wexaChoices') ?? 'null')).toEqual({ exerciseid: exercise, exercisename: 'Flood', evaluatorid: 'e1', evaluatorname: 'Erin Evans' });
    // A second module has no selection of its own in memory, so the name can only come from the
    // store.
    expect(createSelectionModule().getChoices().evaluatorname).toBe('Erin Evans');
  });
});

describe('the reads', () => {
  // Turns a callback read into a promise. A failed read calls nothing back, so the promise would
  // then stay pending until the test times out.
  const received = <T>(start: (done: (list: T) => void) => void): Promise<T> => new Promise((done) => start(done));

  it('reads a whole set with the overlay shown, stores the reply under its key and hands it on', async () => {
    fakes().http.answer('wxaExercises', { status: 200, text: JSON.stringify({ d: [{ ExerciseID: exercise, ExerciseName: 'Flood' }] }) });
    const mod = createSelectionModule();
    const list = received<unknown>((done) => {
      // The `false` is the remote flag, which the module ignores: the request below is still sent.
      mod.getList('ExerciseList', done, false);
      expect(isOverlayShown('loading-div')).toBe(true);
    });
    expect(await list).toEqual([{ ExerciseID: exercise, ExerciseName: 'Flood' }]);
    expect(fakes().http.requests.map((request) => request.url)).toEqual([expect.stringMatching(/\/wxaExercises$/)]);
    // The list is stored without the reply's `d` wrapper.
    expect(fakes().localStore.getItem('ExerciseList')).toBe(JSON.stringify([{ ExerciseID: exercise, ExerciseName: 'Flood' }]));
  });

  it('reads the statuses only when there is a callback', async () => {
    fakes().http.answer('wxaStatus', { status: 200, text: JSON.stringify({ d: [] }) });
    const mod = createSelectionModule();
    mod.getStatuses('Statuses');
    await received((done) => mod.getStatuses('Statuses', done));
    // Two calls but one request: the call without a callback never reached `getAll`.
    expect(fakes().http.requests).toHaveLength(1);
  });

  it('points the evaluator module at the person\'s query, with GET, and stores the reply under EvaluatorList', async () => {
    fakes().http.answer('vwxaEvaluators', { status: 200, text: JSON.stringify({ d: [{ EvaluatorID: 'e1' }] }) });
    const mod = createSelectionModule();
    expect(await received((done) => mod.getEvaluatorList(done, { personId: person }))).toEqual([{ EvaluatorID: 'e1' }]);
    // Decoding first lets the pattern be written in plain characters; it fixes the filter ahead of
    // the field list and leaves the fields open.
    expect(decodeURIComponent(fakes().http.requests[0]?.url ?? '')).toMatch(new RegExp(`/vwxaEvaluators\\?\\$filter=PersonID eq guid'${person}'&\\$select=`));
    expect(fakes().localStore.getItem('EvaluatorList')).toBe('[{"EvaluatorID":"e1"}]');
  });
});
