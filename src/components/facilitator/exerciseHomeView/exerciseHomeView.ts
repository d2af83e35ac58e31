import { and, collection, guid } from '../../../data/odataUrl';
import { platform } from '../../../platform/platform';
import { app, type AppState } from '../../../shell/app';
import { setMenuPartShown } from '../../../shell/frame/menus';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { ScreenVisits } from '../../../shell/screenVisit';
import { pageControl } from '../../../shell/toolkit/controls';
import { shownText, type Exercise } from '../exerciseRecords';
import markup from './view.html?raw';

const notAnEvaluatorText = 'You are not an evaluator on this exercise.';
const evaluatorSelectionRoute = 'components/evaluator/selectView?do=facilitator';

/** The buttons the monitor does not see. */
const setupButtons = ['#btnFacilitatorExerciseDetails', '#btnFacilitatorExerciseObjectives', '#btnFacilitatorExerciseEvaluators', '#btnFacilitatorObjectiveSummerize'];

interface EvaluatorRow {
  readonly EvaluatorID: string;
}

/**
 * Exercise Home `facilitator_exerciseHomeView`: makes an exercise the current
 * one and leads to every area of it. Its buttons work before the record has
 * come; "Evaluate" opens the evaluator area under the user's own evaluator
 * record of the exercise.
 */
function createExerciseHomeView(state: AppState = app): ViewModel {
  const visits = new ScreenVisits();

  function evaluate(): void {
    const visit = visits.current;
    if (!visit) return;
    const handle = state.dataInterface;
    handle.setEntity(
      'ExerciseEvaluators',
      collection('vwxaEvaluators', { $filter: and(`ExerciseID eq ${guid(state.exerciseid)}`, `PersonID eq ${guid(state.personid)}`) }),
    );
    // A failed lookup stays silent: the screen stays as it is.
    handle.getAllNoLocalStore<EvaluatorRow[]>(
      visit.reply((rows) => {
        const first = Array.isArray(rows) ? rows[0] : undefined;
        if (!first) {
          platform().dialogs.plainAlert(notAnEvaluatorText);
          return;
        }
        state.facilitatorEvaluatorid = first.EvaluatorID;
        state.mobileApp?.navigate(evaluatorSelectionRoute);
      }),
      true,
    );
  }

  return {
    onInit(view: ScreenView) {
      visits.begin();
      state.exercisegroups = '';
      const id = view.params.id;
      if (id !== undefined && id !== '') state.exerciseid = id;
    },

    afterShow(view: ScreenView) {
      const visit = visits.current;
      if (!visit) return;
      const name = pageControl(view.element, '#f_eh_exercisename', HTMLElement);
      const handle = state.dataInterface;
      const asked = state.exerciseid;
      handle.setEntity('ExerciseList', 'wxaExercises');
      // An id that is no GUID is never sent: the read fails, the name stays empty and the current exercise's fields keep their values.
      handle.getGUID<Exercise>(
        asked,
        'ExerciseID',
        (record) => {
          // The exercise's name and incident follow it even when Home was left before the record came
          // (the next screens print and name files by them); a record of an exercise no longer current is dropped.
          if (state.exerciseid !== asked) return;
          state.exercisename = shownText(record.ExerciseName);
          state.incidentid = record.IncidentID ?? null;
          if (visit.live) name.textContent = shownText(record.ExerciseName);
        },
        true,
      );
      if (state.role?.id === state.roles.monitor.id) {
        for (const selector of setupButtons) pageControl(view.element, selector, HTMLButtonElement).hidden = true;
      }
      setMenuPartShown('lnk_f_menu_exercise_home', true);
      pageControl(view.element, '#btnFacilitatorExerciseEvaluate', HTMLButtonElement).addEventListener('click', evaluate);
    },

    beforeHide() {
      visits.end();
    },
  };
}

const facilitator_exerciseHomeView = createExerciseHomeView();

export const screenPage: ScreenPage = { markup, model: facilitator_exerciseHomeView };
