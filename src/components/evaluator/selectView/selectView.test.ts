/*
 * Drives the exercise and evaluator selection screen through its page elements, with a scripted
 * module standing in for the server. A test opens the screen, answers the waiting reads one at a
 * time in the order they were made, then looks at the lists, `app`, the alerts and the route
 * navigated to. Because nothing is answered on its own, a test can also show what the screen asks
 * for and what it does when an answer comes late. The screen's state lives partly in the shared
 * `app` object, which is therefore set afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Evaluator, Exercise } from '../../../offline/workingSet';
import { app } from '../../../shell/app';
import { roles } from '../../../shell/roles';
import type { ScreenView, ViewModel } from '../../../shell/screens';
import { fromMarkup } from '../../../shell/toolkit/layout';
import { fakes } from '../../../test/fakes';
import type { EvaluatorOwner } from '../../../offline/evaluatorReads';
import type { SelectionModule } from './selectionModule';
import { createSelectView } from './selectView';
import markup from './view.html?raw';

const flood = 'x-flood';
const shelter = 'x-shelter';
const erin = 'p-erin';

/** The screen's module with the server's answers given by the test, one read at a time. */
class ScriptedModule implements SelectionModule {
  /**
   * Reads still waiting for an answer, oldest first. Answering one removes it, so comparing this
   * list with an expected value shows only what is outstanding, not every read ever made.
   */
  readonly evaluatorReads: Array<{ owner: EvaluatorOwner | undefined; answer: (list: Evaluator[] | null) => void }> = [];
  readonly listReads: Array<{ name: string; answer: (list: Exercise[] | null) => void }> = [];
  readonly statusReads: string[] = [];
  readonly saved: string[][] = [];
  getChoices = vi.fn(() => ({ exerciseid: '', exercisename: '', evaluatorid: '', evaluatorname: '' }));
  /**
   * Keeps the four values in call order, so a test can tell both what was saved and, by an empty
   * list, that a refused choice was never saved.
   */
  saveChoices(...fields: [string, string, string, string]) {
    this.saved.push(fields);
    const [exerciseid, exercisename, evaluatorid, evaluatorname] = fields;
    return { exerciseid, exercisename, evaluatorid, evaluatorname };
  }
  /**
   * Only calls with a callback are noted, and the callback is never run. Tests that go on to
   * answer the exercises therefore pass only if the screen does not wait for the statuses.
   */
  getStatuses<T>(name: string, callBack?: (list: T[] | null) => void): void {
    if (callBack) this.statusReads.push(name);
  }
  getList<T>(name: string, callBack: (list: T[] | null) => void): void {
    this.listReads.push({ name, answer: callBack as (list: Exercise[] | null) => void });
  }
  getEvaluatorList(callBack: (list: Evaluator[] | null) => void, owner?: EvaluatorOwner): void {
    this.evaluatorReads.push({ owner, answer: callBack });
  }
  answerEvaluators(list: Evaluator[] | null): void {
    // Throwing when nothing waits makes a read the screen failed to issue show up here, rather
    // than as a puzzling mismatch further on.
    const read = this.evaluatorReads.shift();
    if (!read) throw new Error('No evaluator read is waiting');
    read.answer(list);
  }
  answerExercises(list: Exercise[]): void {
    const read = this.listReads.shift();
    if (!read) throw new Error('No exercise read is waiting');
    read.answer(list);
  }
}

const exercise = (ExerciseID: string, ExerciseName: string, Archived = false): Exercise => ({ ExerciseID, ExerciseName, Archived });
/**
 * `SignedDate` is null unless given, so a record counts as not submitted by default.
 */
const record = (EvaluatorID: string, ExerciseID: string, FName: string, LName: string, PersonID: string, SignedDate: string | null = null): Evaluator => ({
  EvaluatorID,
  ExerciseID,
  FName,
  LName,
  PersonID,
  SignedDate,
});

/**
 * The same person has a separate evaluator record per exercise: the person id is shared, the
 * evaluator id is not.
 */
const erinFlood = record('e-erin-flood', flood, 'Erin', 'Evans', erin);
const erinShelter = record('e-erin-shelter', shelter, 'Erin', 'Evans', erin);
/**
 * Deliberately not in name order, so that the expected lists prove the screen sorts them.
 */
const floodTeam = [record('e-priya', flood, 'Priya', 'Natarajan', 'p-priya'), erinFlood, record('e-dana', flood, 'Dana', 'Whitfield', 'p-dana')];
/**
 * The one record with a signed date; it serves as the submitted evaluation.
 */
const samShelter = record('e-sam', shelter, 'Sam', 'Ortiz', 'p-sam', '/Date(1780505100000)/');

let mod: ScriptedModule;
let model: ViewModel;
let element: HTMLElement;
let navigate: ReturnType<typeof vi.fn<(route: string) => void>>;

beforeEach(() => {
  // The drawer lists sit outside the screen's own element. The evaluator list starts hidden and
  // the facilitator list visible, so the evaluator case must flip both to pass.
  document.body.innerHTML = '<div id="loading-div" hidden></div><ul id="mnu_e_global_menu" hidden></ul><ul id="mnu_f_global_menu"></ul>';
  navigate = vi.fn<(route: string) => void>();
  Object.assign(app, {
    mobileApp: { navigate, back: vi.fn(), setTitle: vi.fn() },
    role: roles.evaluator,
    shared: false,
    personid: erin,
    personname: 'Erin Evans',
    exerciseid: '',
    exercisename: '',
    evaluatorid: '',
    evaluatorname: '',
  });
  mod = new ScriptedModule();
  model = createSelectView(mod);
});

/**
 * Runs the three hooks in the order the screen expects, with the element already in the document.
 * Anything that must hold on opening, such as the role, the current exercise or the network state,
 * has to be set before this call.
 */
function open(params: Record<string, string> = {}): ScreenView {
  element = document.createElement('div');
  element.append(fromMarkup(markup));
  document.body.append(element);
  const view: ScreenView = { route: 'components/evaluator/selectView', params, element };
  model.onInit?.(view);
  model.onShow?.(view);
  model.afterShow?.(view);
  return view;
}

const list = (id: string): HTMLSelectElement => element.querySelector(`#${id}`) as HTMLSelectElement;
const entries = (id: string): string[] => [...list(id).options].map((option) => option.textContent ?? '');
const chosen = (id: string): string => list(id).value;
const tapGo = (): void => (element.querySelector('#btnExerciseSelected') as HTMLButtonElement).click();

/**
 * Setting a value from script raises no change event, so it is sent by hand; this is what makes
 * the screen read the chosen exercise's evaluators.
 */
function pick(value: string): void {
  list('exerciseSelect').value = value;
  list('exerciseSelect').dispatchEvent(new Event('change'));
}

describe('a personal account', () => {
  it('reads its own records, hides the evaluator block and shows the evaluator drawer list', () => {
    open();
    expect(mod.evaluatorReads.map((read) => read.owner)).toEqual([{ personId: erin }]);
    expect((element.querySelector('#evaluator-select-div') as HTMLElement).hidden).toBe(true);
    expect(document.getElementById('mnu_e_global_menu')?.hidden).toBe(false);
    expect(document.getElementById('mnu_f_global_menu')?.hidden).toBe(true);
  });

  // Follows the whole chain: the person's own records lead to the status and exercise reads,
  // Shelter is left out for want of a record there, and the single exercise left triggers a second
  // evaluator read, this time by exercise.
  it('with records on exactly one exercise gets it and its own record chosen, and Go To Evaluation opens it', () => {
    open();
    mod.answerEvaluators([record('e-luis', flood, 'Luis', 'Ortega', erin)]);
    expect(mod.statusReads).toEqual(['Statuses']);
    mod.answerExercises([exercise(shelter, 'Shelter'), exercise(flood, 'Flood')]);
    expect(entries('exerciseSelect')).toEqual(['..Select Exercise', 'Flood']);
    expect(mod.evaluatorReads.map((read) => read.owner)).toEqual([{ exerciseId: flood }]);
    mod.answerEvaluators(floodTeam.concat(record('e-luis', flood, 'Luis', 'Ortega', erin)));
    expect(app.evaluatorid).toBe('e-luis');
    expect(chosen('wexaSelect')).toBe('e-luis');
    // The stored list is ordered by first name, not last, and each row gains `isDirty: false`.
    expect((JSON.parse(fakes().localStore.getItem('EvaluatorList') ?? '[]') as Evaluator[]).map((row) => [row.EvaluatorID, row.isDirty])).toEqual([
      ['e-dana', false],
      ['e-erin-flood', false],
      ['e-luis', false],
      ['e-priya', false],
    ]);
    tapGo();
    expect(mod.saved).toEqual([[flood, 'Flood', 'e-luis', 'Luis Ortega']]);
    expect(navigate).toHaveBeenCalledWith(`components/evaluator/evaluationView?id=${flood}`);
  });

  it.each([
    ['two exercises', [exercise(flood, 'Flood'), exercise(shelter, 'Shelter')], ['..Select Exercise', 'Flood', 'Shelter']],
    ['one active and one archived exercise', [exercise(flood, 'Flood'), exercise(shelter, 'Shelter', true)], ['..Select Exercise', 'Flood']],
  ])('with %s gets no automatic choice', (_case, exercises, shown) => {
    // A current exercise is set on purpose: on a plain opening it must not be preselected for a
    // personal account. In the archived case only one entry is listed, yet it is still not chosen,
    // since the person has records on two exercises.
    app.exerciseid = flood;
    open();
    mod.answerEvaluators([erinFlood, erinShelter]);
    mod.answerExercises(exercises);
    expect(entries('exerciseSelect')).toEqual(shown);
    expect(chosen('exerciseSelect')).toBe('');
    expect(mod.evaluatorReads).toEqual([]);
  });

  it('arriving from the facilitator area gets the current exercise and its own record there', () => {
    app.exerciseid = shelter;
    // The `do` parameter makes the difference: with the same two records as in the previous test,
    // the current exercise is now selected.
    open({ do: 'facilitator' });
    mod.answerEvaluators([erinFlood, erinShelter]);
    mod.answerExercises([exercise(flood, 'Flood'), exercise(shelter, 'Shelter')]);
    expect(chosen('exerciseSelect')).toBe(shelter);
    mod.answerEvaluators([samShelter, erinShelter]);
    expect(app.evaluatorid).toBe('e-erin-shelter');
  });

  it('takes the record with its own person id when two evaluators share its name', () => {
    open();
    mod.answerEvaluators([erinFlood]);
    mod.answerExercises([exercise(flood, 'Flood')]);
    // The namesake comes first in the answer, so matching by name alone would pick the wrong
    // record.
    mod.answerEvaluators([record('e-other-erin', flood, 'Erin', 'Evans', 'p-other'), erinFlood]);
    expect(chosen('wexaSelect')).toBe('e-erin-flood');
  });

  it('that is no evaluator anywhere is told so, and nothing more is read', () => {
    // The alert comes straight after the first answer, before any exercise list is requested.
    open();
    mod.answerEvaluators([]);
    expect(fakes().dialogs.alerts.map(({ text, title }) => [text, title])).toEqual([['The user is not an evaluator on this exercise.', 'User Error.']]);
    expect(mod.listReads).toEqual([]);
  });

  it('with no record on the chosen exercise is told it is no evaluator there', () => {
    open();
    mod.answerEvaluators([erinFlood, erinShelter]);
    mod.answerExercises([exercise(flood, 'Flood'), exercise(shelter, 'Shelter')]);
    pick(shelter);
    mod.answerEvaluators([samShelter]);
    tapGo();
    expect(fakes().dialogs.alerts.map(({ text, title }) => [text, title])).toEqual([['You are not an evaluator on this exercise.', 'Alert']]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('a shared account', () => {
  beforeEach(() => {
    Object.assign(app, { shared: true, personname: 'Priya' });
  });

  it('lists every exercise and, returning, finds its exercise and evaluator selected', () => {
    // Both ids are set, so the stored evaluator wins over the signed-in name, which would match a
    // different entry.
    Object.assign(app, { exerciseid: flood, evaluatorid: 'e-dana' });
    open();
    expect(mod.statusReads).toEqual(['Statuses']);
    mod.answerExercises([exercise(shelter, 'Shelter'), exercise(flood, 'Flood')]);
    expect(chosen('exerciseSelect')).toBe(flood);
    expect(mod.evaluatorReads.map((read) => read.owner)).toEqual([{ exerciseId: flood }]);
    mod.answerEvaluators(floodTeam);
    expect(entries('wexaSelect')).toEqual(['..Select Evaluator', 'Dana Whitfield', 'Erin Evans', 'Priya Natarajan']);
    expect(chosen('wexaSelect')).toBe('e-dana');
  });

  it('without a current evaluator selects the first whose text holds the signed-in name', () => {
    // `evaluatorid` is still empty here, so the choice falls back to finding `personname` within
    // an entry's text; a first name is enough.
    app.exerciseid = flood;
    open();
    mod.answerExercises([exercise(flood, 'Flood')]);
    mod.answerEvaluators(floodTeam);
    expect(app.evaluatorid).toBe('e-priya');
    expect(chosen('wexaSelect')).toBe('e-priya');
  });

  it('is refused a submitted evaluation', () => {
    open();
    mod.answerExercises([exercise(flood, 'Flood'), exercise(shelter, 'Shelter')]);
    pick(shelter);
    mod.answerEvaluators([erinShelter, samShelter]);
    // No change event is sent, so the refusal must come from the value read at the tap. The empty
    // `saved` shows the check runs before anything is stored.
    list('wexaSelect').value = 'e-sam';
    tapGo();
    expect(fakes().dialogs.alerts.map(({ text, title }) => [text, title])).toEqual([['This evaluation has been submitted and no further changes can be made.', 'Alert']]);
    expect(mod.saved).toEqual([]);
  });

  it.each([
    ['no exercise', '', 'An exercise is required.'],
    ['no evaluator', flood, 'An evaluator is required.'],
  ])('with %s chosen gets the plain alert', (_case, exerciseId, text) => {
    open();
    mod.answerExercises([exercise(flood, 'Flood')]);
    // Set without a change event, so no evaluators are read and the second case reaches the tap
    // with an exercise but no evaluator.
    list('exerciseSelect').value = exerciseId;
    tapGo();
    expect(fakes().dialogs.plainAlerts).toEqual([text]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('offline', () => {
  it('shows the banner, disables the lists and opens the current evaluation at once', () => {
    // No evaluator is chosen and no read is answered: offline, the current exercise alone is
    // enough to go on, and nothing is saved.
    Object.assign(app, { shared: true, exerciseid: flood });
    fakes().network.setType('none');
    open();
    expect((element.querySelector('#offline-status') as HTMLElement).hidden).toBe(false);
    expect((element.querySelector('#exercise-select-div') as HTMLElement).hidden).toBe(true);
    expect([list('exerciseSelect').disabled, list('wexaSelect').disabled]).toEqual([true, true]);
    expect((element.querySelector('#evaluator-select-div') as HTMLElement).hidden).toBe(false);
    tapGo();
    expect(navigate).toHaveBeenCalledWith(`components/evaluator/evaluationView?id=${flood}`);
    expect(mod.saved).toEqual([]);
  });
});

describe('leaving', () => {
  it('removes the evaluation\'s keys and keeps the lists', () => {
    const view = open();
    for (const key of ['EvaluatorCriteria', 'EvaluatorObjectives', 'EvaluatorPhotosShort', 'EvaluatorPhotos', 'EvaluatorGroups', 'EvaluatorList', 'Statuses']) {
      // The keys are written after opening, so it is leaving that has to remove them. The check
      // follows the hook without awaiting it, so the removal must happen before the hook first
      // yields.
      fakes().localStore.setItem(key, '[]');
    }
    void model.beforeHide?.(view);
    expect(['EvaluatorCriteria', 'EvaluatorObjectives', 'EvaluatorPhotosShort', 'EvaluatorPhotos', 'EvaluatorGroups'].map((key) => fakes().localStore.getItem(key))).toEqual([null, null, null, null, null]);
    expect(fakes().localStore.getItem('EvaluatorList')).toBe('[]');
  });

  // The evaluator read made on opening is still waiting when the page goes. Its late answer would
  // normally start the exercise read, so an empty `listReads` proves it was ignored.
  it('drops answers that arrive for a page no longer shown', () => {
    const view = open();
    void model.beforeHide?.(view);
    element.remove();
    mod.answerEvaluators([erinFlood]);
    expect(mod.listReads).toEqual([]);
  });
});

describe('the drawer', () => {
  // Both roles keep the drawer in its starting state, the reverse of what the evaluator role gets.
  it.each([
    ['facilitator', roles.facilitator],
    ['monitor', roles.monitor],
  ])('of a %s shows the list with the facilitator section', (_case, role) => {
    app.role = role;
    open();
    expect(document.getElementById('mnu_f_global_menu')?.hidden).toBe(false);
    expect(document.getElementById('mnu_e_global_menu')?.hidden).toBe(true);
  });
});
