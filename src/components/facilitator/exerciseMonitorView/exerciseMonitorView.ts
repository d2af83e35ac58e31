/*
 * Loads an exercise's evaluators and their objective rows and draws the progress computed from
 * both. `onInit` resets the shared variables, queues the two reads and starts the queue;
 * `afterShow` looks up the page's elements and polls until the end of the loads has been flagged,
 * then draws. The rows and the flag live in the closure of one model that outlasts the visits,
 * which is why every opening has to clear them first.
 */
import { and, collection, guid } from '../../../data/odataUrl';
import { app, type AppState } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { queueListRead } from '../../../shell/listRead';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { ScreenVisits } from '../../../shell/screenVisit';
import { pageControl } from '../../../shell/toolkit/controls';
import { appImages } from '../../../img/images';
import { ReplaceDefaultProfilePics } from '../../shared/profilePictures';
import { monitorModel, type MonitorEvaluator, type MonitorObjectiveRow } from '../monitorProgress';
import { progressMarkup, setProgress } from '../progressDrawing';
import { printEvaluatorRoute } from '../routes';
import { CreateHTMLMarkupForEvaluator, redFlagBlock } from './monitorDrawing';
import markup from './view.html?raw';

/** The load state once the queue of this visit's loads has emptied. */
const loadsDone = 3;

/**
 * The elements one showing draws on, looked up in `afterShow` and passed along, so that a draw
 * works on the page of its own visit.
 */
interface MonitorPage {
  readonly fill: SVGRectElement;
  readonly caption: SVGTextElement;
  readonly flags: HTMLElement;
  readonly cards: HTMLElement;
}

/**
 * Monitor Exercise `facilitator_exerciseMonitorView`: the exercise's overall
 * progress, its red flags and one card per evaluator, read afresh on every
 * visit; nothing is written. A failed read leaves the screen empty, silent.
 */
function createExerciseMonitorView(state: AppState = app): ViewModel {
  const visits = new ScreenVisits();
  let evaluators: readonly MonitorEvaluator[] = [];
  let rows: readonly MonitorObjectiveRow[] = [];
  // Either 0 or `loadsDone`. It links the loads, which start in `onInit`, to the drawing, which
  // has to wait for the page elements found in `afterShow`.
  let loadState = 0;

  function displayProgress(view: ScreenView, page: MonitorPage): void {
    const model = monitorModel(evaluators, rows);
    page.flags.replaceChildren(...model.redFlags.map(redFlagBlock));
    page.cards.replaceChildren(...model.cards.map((card) => CreateHTMLMarkupForEvaluator(card, appImages)));
    // Has to follow the insertion of the cards: the pictures are found by the ids that the new
    // cards bring into the page.
    ReplaceDefaultProfilePics('mn', model.evaluators, 'any-row', view.element);
    // The overall figure can be absent; the bar then keeps what it showed before.
    if (model.overall) setProgress(page.fill, page.caption, `${model.overall.percent}%`, `Progress - ${model.overall.done} of ${model.overall.total}`);
  }

  function draw(view: ScreenView, page: MonitorPage): void {
    // The bar was created with an empty caption, so without rows it gets its zero text here.
    // Evaluators are tested separately: with evaluators but no rows the cards are still drawn, and
    // an overall figure, if there is one, replaces the zero text.
    if (rows.length === 0) setProgress(page.fill, page.caption, '0%', 'Progress - 0 of 0');
    if (evaluators.length > 0) displayProgress(view, page);
    hideOverlay('loading-div');
  }

  /** A tap on a card's picture or drawing opens that evaluator's print; the call link only dials. */
  function onCardTap(event: Event): void {
    // The target may be a shape inside the drawing, hence the test for `Element` rather than
    // `HTMLElement`; `closest` then climbs to the picture or drawing that carries the id. A tap
    // elsewhere on the card finds neither and does nothing.
    const target = event.target;
    if (!(target instanceof Element) || target.closest('.click-to-call')) return;
    const tapped = target.closest<HTMLElement>('.evaluator-progress-svg, .profile-pic-container img');
    const evaluatorId = tapped?.dataset.evaluatorId;
    if (evaluatorId !== undefined) state.mobileApp?.navigate(printEvaluatorRoute(evaluatorId));
  }

  return {
    onInit(view: ScreenView) {
      const visit = visits.begin();
      evaluators = [];
      rows = [];
      loadState = 0;
      const exercise = `ExerciseID eq ${guid(state.exerciseid)}`;
      // Registered before the loads are queued and the queue is started, so it is in place when
      // they finish.
      visit.whenQueueEmpty(() => {
        hideOverlay('loading-div');
        loadState = loadsDone;
      });
      const handle = state.dataInterface;
      queueListRead<MonitorEvaluator>(
        visit,
        'EvaluatorList',
        collection('vwxaEvaluators', { $select: ['EvaluatorID', 'FName', 'LName', 'PersonID', 'MobilePhone'], $filter: exercise, $orderby: ['LName', 'FName'] }),
        (kept) => (evaluators = kept),
        handle,
      );
      // Only exercised objectives are read, so the totals on this screen leave out the others.
      queueListRead<MonitorObjectiveRow>(
        visit,
        'EvaluatorObjectives',
        collection('vwxaEvaluatorObjectives', { $filter: and(exercise, 'Exercised eq true'), $orderby: ['EvaluatorID', 'Sorted'] }),
        (kept) => (rows = kept),
        handle,
      );
      // The overall bar starts without fill or caption.
      pageControl(view.element, '.monitor-overall', HTMLElement).replaceChildren(progressMarkup('0', '', { fill: 'evo-progress-bar', caption: 'evo-percent' }));
      showOverlay('loading-div');
      asyncQueue.Start();
    },

    afterShow(view: ScreenView) {
      const visit = visits.current;
      if (!visit) return;
      const page: MonitorPage = {
        fill: pageControl(view.element, '#evo-progress-bar', SVGRectElement),
        caption: pageControl(view.element, '#evo-percent', SVGTextElement),
        flags: pageControl(view.element, '#div_f_em_red_flags_list', HTMLElement),
        cards: pageControl(view.element, '#div_f_evaluator_progress_ul', HTMLElement),
      };
      // Empties both lists at once, so that no earlier content stands there while the loads are
      // still running.
      page.flags.replaceChildren();
      page.cards.replaceChildren();
      // One listener on the list serves the cards drawn later too, since replacing the children
      // leaves the list element in place. Adding the same function again to the same element has
      // no effect.
      page.cards.addEventListener('click', onCardTap);
      visit.poll(() => loadState === loadsDone, () => draw(view, page));
    },

    beforeHide() {
      visits.end();
    },
  };
}

const facilitator_exerciseMonitorView = createExerciseMonitorView();

export const screenPage: ScreenPage = { markup, model: facilitator_exerciseMonitorView };
