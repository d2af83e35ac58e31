/*
 * Offers the evaluators of the current exercise and a list of reports, and turns each choice into
 * a navigation. onInit requests the evaluators and the reply raises `flags`; afterShow clears both
 * lists and polls for that flag before `fillAndWire` fills them and binds the buttons. The reply
 * may therefore come before or after the page is shown.
 */
import { collection, guid } from '../../../data/odataUrl';
import { platform } from '../../../platform/platform';
import { app, type AppState } from '../../../shell/app';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { NilGuid } from '../../../shell/guid';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { loadFailedText, ScreenVisits } from '../../../shell/screenVisit';
import { pageControl } from '../../../shell/toolkit/controls';
import { shownText } from '../exerciseRecords';
import { printEvaluatorRoute } from '../routes';
import markup from './view.html?raw';

const evaluatorRequiredText = 'An evaluator is required';
const reportRequiredText = 'A report is required';
/**
 * Value of the report list that means nothing is chosen; afterShow selects it at each opening.
 */
const noReport = '0';

interface ReportEvaluator {
  readonly EvaluatorID: string;
  readonly FName?: string | null;
  readonly LName?: string | null;
}

/**
 * Exercise Reports `facilitator_exerciseReportView`: the door to the print of
 * one evaluator and to the six objective reports of the current exercise. The
 * View buttons act once this opening's evaluator list has arrived; a list of
 * an earlier opening is never shown.
 */
function createExerciseReportView(state: AppState = app): ViewModel {
  const visits = new ScreenVisits();
  let evaluators: readonly ReportEvaluator[] = [];
  // 0 while the evaluator list is awaited, 1 once it has arrived. An empty list also sets 1, so
  // the length of `evaluators` could not serve as the signal.
  let flags = 0;

  function fillAndWire(view: ScreenView): void {
    const evaluatorList = pageControl(view.element, '#ddl_f_er_evaluator_reports', HTMLSelectElement);
    const reportList = pageControl(view.element, '#ddl_f_er_evaluator_objective_reports', HTMLSelectElement);
    // The blank first option carries NilGuid, which the click handler below recognises as no
    // choice. A null last name shows as ", Priya".
    evaluatorList.replaceChildren(
      new Option('', NilGuid),
      ...evaluators.map((evaluator) => new Option(`${shownText(evaluator.LName)}, ${shownText(evaluator.FName)}`, evaluator.EvaluatorID)),
    );
    // The page is built anew at every opening, so each button is bound once.
    pageControl(view.element, '#btn_f_er_evaluator_view_report', HTMLButtonElement).addEventListener('click', () => {
      if (evaluatorList.value === NilGuid) {
        platform().dialogs.plainAlert(evaluatorRequiredText);
        return;
      }
      // Raised before leaving; the print screen lowers it when its loads end or when it refuses
      // the id.
      showOverlay('loading-div');
      state.mobileApp?.navigate(printEvaluatorRoute(evaluatorList.value));
    });
    pageControl(view.element, '#btn_f_er_evaluator_view_objective_report', HTMLButtonElement).addEventListener('click', () => {
      if (reportList.value === noReport) {
        platform().dialogs.plainAlert(reportRequiredText);
        return;
      }
      showOverlay('loading-div');
      // The value is encoded so that it stays a single `id` parameter whatever characters it
      // holds.
      state.mobileApp?.navigate(`components/facilitator/exerciseObjectiveReportsView?id=${encodeURIComponent(reportList.value)}`);
    });
  }

  return {
    onInit() {
      // Begun before the request, so that the reply and failure callbacks are tied to this
      // opening.
      const visit = visits.begin({ onFailure: () => platform().dialogs.plainAlert(loadFailedText) });
      flags = 0;
      evaluators = [];
      const handle = state.dataInterface;
      handle.setEntity(
        'EvaluatorList',
        collection('vwxaEvaluators', { $select: ['EvaluatorID', 'FName', 'LName', 'Organization'], $orderby: ['LName', 'FName'], $filter: `ExerciseID eq ${guid(state.exerciseid)}` }),
      );
      handle.getAllNoLocalStore<ReportEvaluator[]>(
        visit.reply((rows) => {
          // A reply that is no array counts as an empty list. The flag is set after the rows, so
          // the poll never sees it with the old ones.
          evaluators = Array.isArray(rows) ? rows : [];
          flags = 1;
          hideOverlay('loading-div');
        }),
        true,
        visit.fail,
      );
      showOverlay('loading-div');
    },

    afterShow(view: ScreenView) {
      const visit = visits.current;
      if (!visit) return;
      // Both lists go back to their unchosen state first, as the wait below may last a while.
      pageControl(view.element, '#ddl_f_er_evaluator_objective_reports', HTMLSelectElement).value = noReport;
      pageControl(view.element, '#ddl_f_er_evaluator_reports', HTMLSelectElement).replaceChildren();
      visit.poll(() => flags === 1, () => fillAndWire(view));
    },

    beforeHide() {
      // Ends the reply, the failure alert and the poll together, so none of them acts on a page
      // that has been left.
      visits.end();
    },
  };
}

const facilitator_exerciseReportView = createExerciseReportView();

export const screenPage: ScreenPage = { markup, model: facilitator_exerciseReportView };
