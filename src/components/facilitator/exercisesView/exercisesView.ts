/*
 * Loads the exercises, lists them as buttons and opens the one that is tapped. onInit first
 * decides whether to jump straight back to the current exercise; if not, afterShow clears the
 * current ids in the shared app state, reads the list and wires the controls. `rows` keeps the
 * last reply, so the archive box redraws without another request. beforeHide ends the visit, which
 * makes a late reply do nothing beyond lowering the overlay.
 */
import { dataOf, judge } from '../../../data/replies';
import { wireUrl } from '../../../data/odataUrl';
import { platform } from '../../../platform/platform';
import { app, type AppState } from '../../../shell/app';
import { setMenuPartShown } from '../../../shell/frame/menus';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { isSessionRefusal, sendSessionRequest } from '../../../shell/sessionRefusal';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { ScreenVisits } from '../../../shell/screenVisit';
import { pageControl } from '../../../shell/toolkit/controls';
import { shownExercises } from '../exerciseList';
import { shownText, type ExerciseListRow } from '../exerciseRecords';
import { exerciseDetailsRoute, exerciseHomeRoute } from '../routes';
import markup from './view.html?raw';

const listErrorText = 'Error gettting exercises.';
/**
 * The server sorts by name here. Archived is selected because the choice between current and
 * archived exercises is made on the client.
 */
const listPath = 'wxaExercises?$select=ExerciseID,ExerciseName,Archived&$orderby=ExerciseName&$format=json';

/** The exercise list, read by the screen itself; null when the read failed, 'refused' when the session's end speaks for it. */
async function readExercises(state: AppState): Promise<ExerciseListRow[] | null | 'refused'> {
  const outcome = await sendSessionRequest(
    {
      method: 'GET',
      url: wireUrl(state.webserviceurl + listPath),
      headers: { Authentication: `Basic ${state.credentials}`, 'Content-Type': 'application/json' },
    },
    state.credentials,
  );
  // Kept apart from null so that the caller does not add its own error alert to the message about
  // the session.
  if (isSessionRefusal(outcome)) return 'refused';
  const verdict = judge(outcome);
  if (!verdict.ok) return null;
  // A successful reply whose data is no array is treated as a failed read, not as an empty list.
  const rows = dataOf(verdict.document);
  return Array.isArray(rows) ? (rows as ExerciseListRow[]) : null;
}

/**
 * A missing role counts as not a monitor.
 */
function isMonitor(state: AppState): boolean {
  return state.role?.id === state.roles.monitor.id;
}

/**
 * The exercise list `facilitator_exercisesView`, where the facilitator and
 * monitor land: the client's exercises by name, archived ones on request.
 * Showing it ends the current exercise.
 */
function createExercisesView(state: AppState = app): ViewModel {
  const visits = new ScreenVisits();
  let rows: readonly ExerciseListRow[] = [];
  // Carries the decision of onInit to afterShow, which would otherwise clear the exercise id that
  // the jump depends on.
  let jumped = false;

  // Builds the complete list off the page and swaps it in at once, so repeated calls replace rows
  // and never add duplicates. Names go in as textContent, so markup in a name shows as plain text.
  function display(area: HTMLElement, showArchived: boolean): void {
    const list = document.createElement('ul');
    list.className = 'facilitator-list';
    for (const row of shownExercises(rows, showArchived)) {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'facilitator-list-row';
      button.textContent = shownText(row.ExerciseName);
      button.dataset.exerciseId = row.ExerciseID;
      button.addEventListener('click', () => state.mobileApp?.navigate(exerciseHomeRoute(row.ExerciseID)));
      item.append(button);
      list.append(item);
    }
    area.replaceChildren(list);
  }

  return {
    onInit(view: ScreenView) {
      visits.begin();
      rows = [];
      // The way back from the evaluator screens: straight to the exercise being evaluated.
      jumped = view.params.do === 'evaluator' && state.exerciseid !== '';
      // Uses `replace`, so that this list is not left behind as a step between the evaluator
      // screens and the exercise.
      if (jumped) state.mobileApp?.replace(exerciseHomeRoute(state.exerciseid));
    },

    afterShow(view: ScreenView) {
      const visit = visits.current;
      if (jumped || !visit) return;
      const addButton = pageControl(view.element, '#btnFacilitorAddExercise', HTMLButtonElement);
      const showArchived = pageControl(view.element, '#chkFacilitatorShowArchivedExercises', HTMLInputElement);
      const area = pageControl(view.element, '#f_ExerciseList', HTMLElement);
      // From here on no exercise, objective or evaluator is current, so the menu entry that leads
      // to the exercise is hidden below as well.
      state.exerciseid = '';
      state.objectiveid = '';
      state.facilitatorEvaluatorid = '';
      // Monitors can open exercises but are not offered the button that adds one.
      addButton.hidden = isMonitor(state);
      setMenuPartShown('lnk_f_menu_exercise_home', false);

      showOverlay('loading-div');
      void readExercises(state).then((reply) => {
        // The overlay belongs to the frame: it goes whichever screen shows now.
        hideOverlay('loading-div');
        // A reply for a screen that has been left neither draws nor alerts; a refused session has
        // already been reported.
        if (reply === 'refused' || !visit.live) return;
        if (reply === null) {
          platform().dialogs.plainAlert(listErrorText);
          return;
        }
        rows = reply;
        // With no exercises the area is left as it is. The box is read now, as it may have been
        // ticked during the wait.
        if (rows.length > 0) display(area, showArchived.checked);
      });

      // Works from the rows in memory; before the reply arrives these are empty, and so is the
      // list it draws.
      showArchived.addEventListener('change', () => display(area, showArchived.checked));
      addButton.addEventListener('click', () => {
        // An empty id tells the details screen that no existing exercise is meant.
        state.exerciseid = '';
        state.mobileApp?.navigate(exerciseDetailsRoute);
      });
      // No text field has the focus, so the on-screen keyboard stays closed.
      addButton.focus();
    },

    beforeHide() {
      visits.end();
    },
  };
}

const facilitator_exercisesView = createExercisesView();

export const screenPage: ScreenPage = { markup, model: facilitator_exercisesView };
