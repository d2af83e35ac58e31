import { cacheRepo } from '../../../offline/cacheRepo';
import { evaluatorsOfExercise } from '../../../offline/evaluatorReads';
import { WorkingSetKeys, readList, removeWorkingSet, type Evaluator, type Exercise } from '../../../offline/workingSet';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { hideOverlay } from '../../../shell/frame/overlays';
import { setMenuPartShown } from '../../../shell/frame/menus';
import { saveJSONLocal } from '../../../shell/localJson';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { pageControl } from '../../../shell/toolkit/controls';
import { ScreenVisits, type ReplyWrapper } from '../../../shell/screenVisit';
import { util } from '../../../shell/util';
import { createSelectionModule, type SelectionModule } from './selectionModule';
import {
  evaluatorText,
  exerciseEntries,
  exercisesOfRecords,
  isSubmitted,
  ownRecord,
  recordNamed,
  sortExercises,
  type ListEntry,
} from './selectionLists';
import markup from './view.html?raw';

/** The controls of one build of the page. */
interface SelectPage {
  /** The exercise list with its heading. */
  readonly exerciseBlock: HTMLElement;
  readonly exercises: HTMLSelectElement;
  readonly evaluatorBlock: HTMLElement;
  readonly evaluators: HTMLSelectElement;
  readonly go: HTMLButtonElement;
  readonly offlineBanner: HTMLElement;
  /** The route's `do`: "facilitator" on arrival from the facilitator area. */
  readonly arrival: string | undefined;
  /** Wraps a read's answer so that it runs only while this build is shown. */
  readonly reply: ReplyWrapper;
}

function findPage(view: ScreenView, reply: ReplyWrapper): SelectPage {
  const root = view.element;
  return {
    reply,
    exerciseBlock: pageControl(root, '#exercise-select-div', HTMLElement),
    exercises: pageControl(root, '#exerciseSelect', HTMLSelectElement),
    evaluatorBlock: pageControl(root, '#evaluator-select-div', HTMLElement),
    evaluators: pageControl(root, '#wexaSelect', HTMLSelectElement),
    go: pageControl(root, '#btnExerciseSelected', HTMLButtonElement),
    offlineBanner: pageControl(root, '#offline-status', HTMLElement),
    arrival: view.params.do,
  };
}

/** Adds the entries after the list's first one; their texts come from the server and go in as text. */
function addEntries(list: HTMLSelectElement, entries: readonly ListEntry[]): void {
  for (const { value, text } of entries) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = text;
    list.append(option);
  }
}

/** Back to the list's first entry only. */
function emptyList(list: HTMLSelectElement): void {
  while (list.options.length > 1) list.remove(list.options.length - 1);
}

/** Selects the entry of the value; when there is none, no entry is selected. */
function selectValue(list: HTMLSelectElement, value: string): void {
  list.selectedIndex = [...list.options].findIndex((option) => option.value === value);
}

function chosenText(list: HTMLSelectElement): string {
  return list.options[list.selectedIndex]?.textContent ?? '';
}

const evaluatorEntries = (records: readonly Evaluator[]): ListEntry[] => records.map((record) => ({ value: record.EvaluatorID, text: evaluatorText(record) }));

const evaluationRoute = (exerciseId: string): string => `components/evaluator/evaluationView?id=${encodeURIComponent(exerciseId)}`;

const ignoreList = (): void => undefined;

/**
 * The evaluator role's landing screen: the exercise and the evaluator record
 * to act as. A personal account lists its own exercises and is its own
 * evaluator record; a shared account lists every exercise and picks any
 * evaluator of it. The choice lives in `app`; the page is built anew on every
 * visit, and the answers of reads made for an earlier build are dropped.
 */
export function createSelectView(mod: SelectionModule = createSelectionModule()): ViewModel {
  const visits = new ScreenVisits();

  function exerciseChange(page: SelectPage): void {
    const chosen = page.exercises.value;
    if (chosen === '') return;
    app.exerciseid = chosen;
    app.exercisename = chosenText(page.exercises);
    emptyList(page.evaluators);
    mod.getEvaluatorList(
      page.reply((records) => exerciseEvaluatorsArrived(page, records ?? [])),
      { exerciseId: chosen },
    );
  }

  function exerciseEvaluatorsArrived(page: SelectPage, records: readonly Evaluator[]): void {
    const listed = evaluatorsOfExercise(records, app.exerciseid);
    const own = app.shared ? undefined : ownRecord(listed, app.personid);
    if (listed.length > 0) {
      addEntries(page.evaluators, evaluatorEntries(listed));
      if (own) app.evaluatorid = own.EvaluatorID;
      saveJSONLocal(WorkingSetKeys.EvaluatorList, listed);
    }
    hideOverlay('loading-div');
    const named = app.shared || own ? undefined : recordNamed(listed, app.personname);
    if (named) app.evaluatorid = named.EvaluatorID;
    if (app.evaluatorid !== '') selectValue(page.evaluators, app.evaluatorid);
  }

  function personalRecordsArrived(page: SelectPage, records: readonly Evaluator[] | null): void {
    if (!records || records.length === 0) {
      util.alert('The user is not an evaluator on this exercise.', 'User Error.');
      hideOverlay('loading-div');
      return;
    }
    mod.getList<Exercise>('ExerciseList', page.reply((exercises) => personalExercisesArrived(page, records, exercises ?? [])));
    mod.getStatuses('Statuses', ignoreList);
  }

  function personalExercisesArrived(page: SelectPage, records: readonly Evaluator[], exercises: readonly Exercise[]): void {
    const retained = sortExercises(exercisesOfRecords(exercises, records));
    addEntries(page.exercises, exerciseEntries(retained));
    // The count includes archived exercises: one active and one archived give no automatic choice.
    const [only] = retained;
    if (page.arrival === 'facilitator') {
      selectValue(page.exercises, app.exerciseid);
      exerciseChange(page);
    } else if (only && retained.length === 1) {
      app.exerciseid = only.ExerciseID;
      selectValue(page.exercises, app.exerciseid);
      exerciseChange(page);
    }
    hideOverlay('loading-div');
  }

  function sharedExercisesArrived(page: SelectPage, exercises: readonly Exercise[]): void {
    addEntries(page.exercises, exerciseEntries(sortExercises(exercises)));
    if (app.exerciseid !== '') {
      selectValue(page.exercises, app.exerciseid);
      mod.getEvaluatorList(
        page.reply((records) => sharedEvaluatorsArrived(page, records ?? [])),
        { exerciseId: app.exerciseid },
      );
    }
    hideOverlay('loading-div');
  }

  function sharedEvaluatorsArrived(page: SelectPage, records: readonly Evaluator[]): void {
    const listed = evaluatorsOfExercise(records, app.exerciseid);
    if (listed.length === 0) return;
    addEntries(page.evaluators, evaluatorEntries(listed));
    if (app.evaluatorid === '') app.evaluatorid = recordNamed(listed, app.personname)?.EvaluatorID ?? '';
    if (app.evaluatorid !== '') selectValue(page.evaluators, app.evaluatorid);
    saveJSONLocal(WorkingSetKeys.EvaluatorList, listed);
  }

  function goToEvaluation(page: SelectPage): void {
    const navigate = (route: string): void => app.mobileApp?.navigate(route);
    // Offline the lists are disabled: the evaluation already chosen opens as it stands.
    if (util.isOffline()) return navigate(evaluationRoute(app.exerciseid));
    app.exerciseid = page.exercises.value;
    app.exercisename = chosenText(page.exercises);
    app.evaluatorid = page.evaluators.value;
    app.evaluatorname = chosenText(page.evaluators);
    if (app.exerciseid === '') return platform().dialogs.plainAlert('An exercise is required.');
    if (app.evaluatorid === '') {
      if (app.shared) platform().dialogs.plainAlert('An evaluator is required.');
      else util.alert('You are not an evaluator on this exercise.', 'Alert');
      return;
    }
    if (isSubmitted(readList<Evaluator>(WorkingSetKeys.EvaluatorList), app.evaluatorid)) {
      return util.alert('This evaluation has been submitted and no further changes can be made.', 'Alert');
    }
    mod.saveChoices(app.exerciseid, app.exercisename, app.evaluatorid, app.evaluatorname);
    navigate(evaluationRoute(app.exerciseid));
  }

  let shown: SelectPage | null = null;

  return {
    onInit(view) {
      const page = findPage(view, visits.begin().reply);
      shown = page;
      setMenuPartShown('mnu_e_global_menu', false);
      setMenuPartShown('mnu_f_global_menu', false);
      setMenuPartShown(app.role?.id === app.roles.evaluator.id ? 'mnu_e_global_menu' : 'mnu_f_global_menu', true);
      if (!app.shared) page.evaluatorBlock.hidden = true;
      // Loaded for the module's own copy; the lists follow the choice in `app`, never the saved one.
      mod.getChoices();
      if (app.shared) {
        mod.getList<Exercise>('ExerciseList', page.reply((exercises) => sharedExercisesArrived(page, exercises ?? [])));
        mod.getStatuses('Statuses', ignoreList);
      } else {
        mod.getEvaluatorList(page.reply((records) => personalRecordsArrived(page, records)), { personId: app.personid });
      }
    },

    afterShow() {
      const page = shown;
      if (!page) return;
      // A focused button opens no on-screen keyboard.
      page.go.focus();
      page.exerciseBlock.hidden = false;
      if (util.isOffline()) {
        page.offlineBanner.hidden = false;
        page.exerciseBlock.hidden = true;
        page.exercises.disabled = true;
        page.evaluators.disabled = true;
      }
      page.exercises.onchange = () => exerciseChange(page);
      page.go.onclick = () => goToEvaluation(page);
    },

    beforeHide() {
      visits.end();
      shown = null;
      // The file takes what is still unsent before the keys go, so that no change is lost with them.
      void cacheRepo.saveCacheToFile();
      removeWorkingSet();
    },
  };
}

const evaluator_selectView: ViewModel = createSelectView();

export const screenPage: ScreenPage = { markup, model: evaluator_selectView };
