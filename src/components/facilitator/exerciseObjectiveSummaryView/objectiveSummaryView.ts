/*
 * Lists the exercised objectives of the current exercise by grouping, each linked to its details,
 * and offers two actions: having the server consolidate evaluator comments and printing chosen
 * groupings. onInit begins a visit and starts the read; afterShow polls until `view.rows` is no
 * longer null, and render then draws the list and fills `printGroupings`, from which the print
 * dialog takes its entries. The exported model is one instance used for all visits, so onInit has
 * to reset both fields. The consolidation is deliberately independent of the visit.
 */
import { collection, guid, operation } from '../../../data/odataUrl';
import { app } from '../../../shell/app';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { gate } from '../../../shell/gate';
import { ScreenVisits, type ScreenVisit } from '../../../shell/screenVisit';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { pageControl } from '../../../shell/toolkit/controls';
import { closeModal, openModal } from '../../../shell/toolkit/modal';
import { util } from '../../../shell/util';
import { downloadPdfReport, exerciseFilePart } from '../../shared/pdfReport';
import { groupedObjectiveLists, objectiveLink } from '../groupedObjectiveList';
import { buildGroups, type GroupedObjective, type ListedGrouping } from '../objectiveGroups';
import { summaryDetailsRoute } from '../routes';
import { selectableRow, selectedRows } from '../selectableRows';
import markup from './view.html?raw';

const dialogId = 'mod_f_eod_summaryGroupingSelectDialog';
/** The consolidation goes out this long after the tap. */
const consolidationDelayMs = 2000;

export interface ObjectiveSummaryView extends ViewModel {
  /** The rows of the visit, null until they arrive. */
  rows: GroupedObjective[] | null;
  /** One pair per grouping in list order, from which the print dialog is filled. */
  printGroupings: ListedGrouping[];
  initObjectivesSummaryGroupingDialogButtonEvents(root: HTMLElement): void;
}

/** An item: a link to the objective's Summary Details with "Numbering" nbsp "Title", a line break, the short description. */
function summaryItem(row: GroupedObjective): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'objective-row';
  const link = objectiveLink(row, summaryDetailsRoute(row.PrepID));
  link.classList.add('summary-row-link');
  item.append(link);
  return item;
}

/** Asks the server to consolidate the evaluators' comments of the exercise of the tap; sent even after the screen was left. */
function consolidateLater(exerciseId: string): void {
  showOverlay('loading-div');
  gate.setTimeout(() => {
    // The entity is set inside the timer and not at the tap, because other requests made during
    // the delay would point the shared handle elsewhere.
    app.dataInterface.setEntity('ConsolidateEvaluatorComments', operation('wxaConsolidateEvaluatorComments', { ExerciseID: { guid: exerciseId } }));
    // Serves as both reply and failure handler, so the overlay goes away either way.
    const done = (): void => hideOverlay('loading-div');
    app.dataInterface.getAllNoLocalStore(done, true, done);
  }, consolidationDelayMs);
}

/**
 * Builds the report request from the exercise that is current at the moment of printing. For an
 * exercise named 'North Drill 2/3' the file is North_Drill_23_Evaluator_Objective_Summary.pdf.
 */
function printSummary(selected: readonly string[]): void {
  void downloadPdfReport(
    [
      ['ReportName', 'EvaluatorObjectiveSummary'],
      ['ReportTitle', 'Evaluator%20Objective%20Summary'],
      ['ExerciseID', app.exerciseid],
      ['WexaGroupIDList', selected.join(',')],
    ],
    `${exerciseFilePart(app.exercisename)}_Evaluator_Objective_Summary.pdf`,
    { folder: 'pdfs/', request: 'direct' },
  );
}

export function createObjectiveSummaryView(): ObjectiveSummaryView {
  const visits = new ScreenVisits();

  // Uses `view`, which is declared further down; this works because render runs only after the
  // factory has created it.
  function render(root: HTMLElement, rows: readonly GroupedObjective[]): void {
    const built = buildGroups(rows);
    view.printGroupings = [...built.displayed];
    const content = pageControl(root, '#div_f_eos_content', HTMLDivElement);
    // Appends without clearing, so it relies on afterShow having emptied the area first.
    content.append(...groupedObjectiveLists(built.groups, 'f-eos-collapsible-div', summaryItem));
    hideOverlay('loading-div');
  }

  // Rebuilds the entries at each opening, so an earlier selection is not carried over. Before the
  // rows have arrived the list is empty, and Print can only show its alert.
  function openPrintDialog(root: HTMLElement): void {
    const list = pageControl(root, '#div_f_eosv_summary_grouping_selected_list', HTMLUListElement);
    list.replaceChildren(
      ...view.printGroupings.map((grouping) => {
        // The group id travels on the row as a data attribute, and the Print handler reads it back
        // from there.
        const entry = selectableRow(grouping.GroupName, { wexagroupid: grouping.WexaGroupID });
        entry.firstElementChild?.classList.add('list-item');
        return entry;
      }),
    );
    view.initObjectivesSummaryGroupingDialogButtonEvents(root);
    openModal(dialogId);
  }

  const view: ObjectiveSummaryView = {
    rows: null,
    printGroupings: [],

    onInit() {
      const visit: ScreenVisit = visits.begin();
      // Null is what the poll waits on. A list left from the last visit would end the wait at once
      // and draw old rows.
      view.rows = null;
      view.printGroupings = [];
      showOverlay('loading-div');
      // Ordering by GroupName brings the rows of one grouping next to each other, ready for
      // buildGroups.
      app.dataInterface.setEntity(
        'ObjectiveSummaryList',
        collection('vwxaObjectiveGroups', { $filter: `ExerciseID eq ${guid(app.exerciseid)} and Exercised eq true`, $orderby: ['GroupName', 'Sorted'] }),
      );
      // A failed read ends the visit's wait: the list and the dialog stay empty, silently.
      app.dataInterface.getAllNoLocalStore(
        visit.reply((rows: GroupedObjective[] | null) => {
          // An unexpected reply becomes an empty list, which still ends the wait, unlike null.
          view.rows = Array.isArray(rows) ? rows : [];
        }),
        true,
        visit.fail,
      );
    },

    afterShow(screen: ScreenView) {
      const root = screen.element;
      pageControl(root, '#div_f_eos_content', HTMLDivElement).replaceChildren();
      const visit = visits.current;
      if (visit) {
        visit.poll(
          () => view.rows !== null,
          () => render(root, view.rows ?? []),
        );
      }
      // The exercise id is read at the tap and passed on as a value, so a later change of exercise
      // does not alter the delayed request.
      pageControl(root, '#btn_f_eos_get_evaluator_comments', HTMLButtonElement).onclick = () => consolidateLater(app.exerciseid);
      pageControl(root, '#btn_f_eos_print_final_summary', HTMLButtonElement).onclick = () => openPrintDialog(root);
    },

    beforeHide() {
      visits.end();
    },

    // Wires the dialog's two buttons. The selection is read when Print is pressed, so it does not
    // matter that the wiring happens before the user picks anything.
    initObjectivesSummaryGroupingDialogButtonEvents(root: HTMLElement) {
      const list = pageControl(root, '#div_f_eosv_summary_grouping_selected_list', HTMLUListElement);
      pageControl(root, '#btn_f_eosv_objectivesSummaryCancelPrint', HTMLButtonElement).onclick = () => closeModal(dialogId);
      pageControl(root, '#btn_f_eosv_objectivesSummaryPrint', HTMLButtonElement).onclick = () => {
        const selected = selectedRows(list).map((row) => row.dataset.wexagroupid ?? '');
        // Returns before closeModal, so the dialog stays open behind the alert and the user can
        // still choose.
        if (selected.length === 0) {
          util.alert('Select one or more groupings to print.', 'Print Error');
          return;
        }
        closeModal(dialogId);
        printSummary(selected);
      };
    },
  };
  return view;
}

const facilitator_exerciseObjectiveSummaryView = createObjectiveSummaryView();

export const screenPage: ScreenPage = { markup, model: facilitator_exerciseObjectiveSummaryView };
