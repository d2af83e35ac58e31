/*
 * Shows one of several objective reports for the current exercise and offers the same report as a
 * PDF from the server. On opening, five reads are queued to run one after another; each stores its
 * rows in the shared state and marks itself answered. Once all five have answered, a poll derives
 * exercise name, date and status colours from those rows, then builds and renders the report
 * model. The state outlives a visit, so each opening clears the answered marks first, and leaving
 * ends the visit and drops the page.
 */
import { collection, guid } from '../../../data/odataUrl';
import type { Evaluator, EvaluatorCriteriaItem, EvaluatorObjective, Exercise, StatusItem } from '../../../offline/workingSet';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { queueListRead } from '../../../shell/listRead';
import { loadFailedText, ScreenVisits, type ScreenVisit } from '../../../shell/screenVisit';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { reportIncidentId } from '../../../shell/settings';
import { pageControls, type PageControls } from '../../../shell/toolkit/controls';
import { downloadPdfReport, exerciseFilePart } from '../../shared/pdfReport';
import { exerciseInfo } from '../reports/exerciseInfo';
import { buildReport } from '../reports/reportModel';
import { renderReport, toggleClasses } from '../reports/reportRender';
import { asReportId, reportTable } from '../reports/reportTable';
import { initialStatusDisplay, withStatuses, type StatusDisplay } from '../reports/statusDisplay';
import markup from './view.html?raw';
import { asButton } from '../../../shell/toolkit/controls';
import { Loads } from '../../../shell/loads';

/**
 * Names the reads for the completeness check; the Read type is derived from it, so a mistyped name
 * does not compile. The order of sending comes from queueLoads, not from here.
 */
const reads = ['statuses', 'evaluators', 'objectives', 'exercise', 'criteria'] as const;
type Read = (typeof reads)[number];

/** What the screen keeps between openings; each opening replaces the lists with its own replies. */
interface ObjectiveReportsState {
  reportid: number;
  statuses: StatusItem[];
  evaluators: Evaluator[];
  objectives: EvaluatorObjective[];
  /** Loaded with the rest; no report shows them. */
  criteria: EvaluatorCriteriaItem[];
  /**
   * Null until the first reply, and also when the exercise query returns no row.
   */
  exercise: Exercise | null;
  /** The data is complete when all five reads have answered. */
  readonly loads: Loads<Read>;
  exerciseName: string;
  exerciseStartDate: string;
  reportName: string;
  /**
   * Carried from one opening to the next: new statuses are laid over it, and pairs they lack keep
   * their former text and colour.
   */
  display: StatusDisplay;
}

export interface ObjectiveReportsView extends ViewModel {
  readonly state: ObjectiveReportsState;
  getExerciseInfo(): void;
  setColors(): void;
  selectReport(id: number): void;
  /** The server's PDF of the report, stored under "pdfs/" and opened; an id outside the table does nothing. */
  createPdfReport(id: number): void;
}

/**
 * Maps each control to its selector and element class, which gives ReportsPage its typed fields.
 */
const reportsControls = {
  hidden: ['#hdn_f_er_evaluator_objective_reports', HTMLInputElement],
  print: ['#btnPrintObjectiveReport', HTMLButtonElement],
  titleBar: ['#div_f_er_evaluator_objective_reports_title_bar', HTMLElement],
  area: ['#div_f_er_evaluator_objective_reports', HTMLElement],
} as const;

type ReportsPage = PageControls<typeof reportsControls>;

function findPage(root: HTMLElement): ReportsPage {
  return pageControls(root, reportsControls);
}

/** A tap on an entry swaps its shown and hidden paragraph. */
function toggleParagraphs(event: Event): void {
  // The listener sits on the entry, while the tap may land on a paragraph inside it; currentTarget
  // is the entry in both cases.
  const entry = event.currentTarget;
  if (!(entry instanceof HTMLElement)) return;
  // `:scope >` keeps to direct children. The result is a static list, so changing classes inside
  // the loop does not disturb it.
  for (const paragraph of entry.querySelectorAll(`:scope > .${toggleClasses.visible}, :scope > .${toggleClasses.hidden}`)) {
    // Both toggles together swap the state only because a paragraph starts with exactly one of the
    // two classes.
    paragraph.classList.toggle(toggleClasses.visible);
    paragraph.classList.toggle(toggleClasses.hidden);
  }
}

export function createObjectiveReportsView(): ObjectiveReportsView {
  const state: ObjectiveReportsState = {
    reportid: 0,
    statuses: [],
    evaluators: [],
    objectives: [],
    criteria: [],
    exercise: null,
    loads: new Loads(reads),
    exerciseName: '',
    exerciseStartDate: '',
    reportName: '',
    display: initialStatusDisplay,
  };
  // One view serves many openings, so each gets its own visit and replies can be told apart by it.
  const visits = new ScreenVisits();
  let page: ReportsPage | null = null;

  /** One load of the table: reads its path, keeps the reply and marks it answered. */
  function queueRead<T>(visit: ScreenVisit, name: string, path: string, read: Read, keep: (rows: T[]) => void): void {
    queueListRead<T>(visit, name, path, (rows) => {
      // The rows are stored before the read is marked answered, so complete data always means that
      // the lists are in place.
      keep(rows);
      state.loads.answer(read);
    });
  }

  function queueLoads(visit: ScreenVisit, exerciseId: string): void {
    // Shared by the four reads that depend on the exercise; the status list is read without a
    // filter.
    const ofExercise = `ExerciseID eq ${guid(exerciseId)}`;
    queueRead<StatusItem>(visit, 'GetStatuses', 'wxaStatus', 'statuses', (rows) => (state.statuses = rows));
    queueRead<Evaluator>(
      visit,
      'GetEvaluators',
      collection('vwxaEvaluators', { $select: ['EvaluatorID', 'FName', 'LName', 'Organization'], $orderby: ['LName', 'FName'], $filter: ofExercise }),
      'evaluators',
      (rows) => (state.evaluators = rows),
    );
    queueRead<EvaluatorObjective>(
      visit,
      'GetObjectives',
      collection('vwxaEvaluatorObjectives', { $filter: `${ofExercise} and Exercised eq true`, $orderby: ['PrepTypeID', 'Sorted'] }),
      'objectives',
      (rows) => (state.objectives = rows),
    );
    // The filter names one exercise, so only the first row counts, and an empty reply gives null.
    queueRead<Exercise>(visit, 'GetExercises', collection('wxaExercises', { $filter: ofExercise }), 'exercise', (rows) => (state.exercise = rows[0] ?? null));
    queueRead<EvaluatorCriteriaItem>(
      visit,
      'GetCriteria',
      collection('vwxaEvaluatorCriterias', { $filter: `${ofExercise} and Checked eq true`, $select: ['CriteriaName', 'EvaluatorID', 'EvaluatorObjectiveID'] }),
      'criteria',
      (rows) => (state.criteria = rows),
    );
  }

  const view: ObjectiveReportsView = {
    state,

    onInit(screen: ScreenView) {
      page = findPage(screen.element);
      // A failed load ends its task and the wait; the title bar stays blank.
      const visit = visits.begin({
        onFailure: () => {
          hideOverlay('loading-div');
          platform().dialogs.plainAlert(loadFailedText);
        },
      });
      // Without this, the marks of the previous opening would count as complete and afterShow
      // could draw the old lists.
      state.loads.clear();
      // An opening without an id keeps the report chosen last. Text that is not a number becomes
      // NaN.
      if (screen.params.id !== undefined) state.reportid = Number.parseInt(screen.params.id, 10);
      page.hidden.value = String(state.reportid);
      visit.whenQueueEmpty(() => hideOverlay('loading-div'));
      queueLoads(visit, app.exerciseid);
      showOverlay('loading-div');
      // Started last, when the reads are queued, the overlay is shown and the callback that hides
      // it is registered.
      asyncQueue.Start();
    },

    afterShow() {
      // Print needs only the ids of app: it works while the loads run, and after one failed.
      if (page) {
        // The hidden field is read at the tap and not here, so the PDF follows whatever id the
        // field holds by then.
        const { hidden } = page;
        page.print.onclick = () => view.createPdfReport(Number.parseInt(hidden.value, 10));
      }
      const visit = visits.current;
      // After a failure one of the five reads stays unanswered, so a poll could not finish and the
      // overlay shown below would stay up.
      if (!visit?.live || visit.failed) return;
      showOverlay('loading-div');
      visit.poll(
        () => state.loads.complete,
        () => {
          // These two calls come first because selectReport builds its model from the name, date
          // and display they put into the state.
          view.getExerciseInfo();
          view.setColors();
          view.selectReport(state.reportid);
          hideOverlay('loading-div');
        },
      );
    },

    beforeHide() {
      visits.end();
      // From here on selectReport returns at once instead of drawing into a page that was left.
      page = null;
    },

    getExerciseInfo() {
      const info = exerciseInfo(state.exercise);
      state.exerciseName = info.exerciseName;
      state.exerciseStartDate = info.exerciseStartDate;
    },

    setColors() {
      state.display = withStatuses(state.display, state.statuses);
    },

    selectReport(id: number) {
      if (!page) return;
      // Turns the number into a key of the report table, or null when it is not one; 7, for
      // example, leaves title bar and area untouched.
      const reportId = asReportId(id);
      if (reportId !== null) {
        state.reportName = reportTable[reportId].name;
        const model = buildReport(reportId, {
          objectives: state.objectives,
          evaluators: state.evaluators,
          statuses: state.statuses,
          display: state.display,
          exerciseName: state.exerciseName,
          exerciseStartDate: state.exerciseStartDate,
        });
        renderReport(model, page.titleBar, page.area);
      }
      // The entries are new elements after each render, so the handlers have to be attached again.
      for (const entry of page.area.querySelectorAll<HTMLElement>(`.${toggleClasses.item}`)) {
        asButton(entry);
        // The handler is one shared function, so an entry holds it at most once. Two copies would
        // swap the paragraphs twice at a tap and seem to do nothing.
        entry.removeEventListener('click', toggleParagraphs);
        entry.addEventListener('click', toggleParagraphs);
      }
    },

    createPdfReport(id: number) {
      const reportId = asReportId(id);
      if (reportId === null) return;
      const report = reportTable[reportId];
      // Not awaited, so the tap returns at once. The pairs go into the request in this order. For
      // report 2 of "Flood / Drill 2" the stored file is
      // pdfs/Flood__Drill_2_Unanswered_By_All.pdf.
      void downloadPdfReport(
        [
          ['ReportName', report.pdfName],
          ['ReportTitle', report.pdfTitle],
          ['ExerciseID', app.exerciseid],
          ['IncidentID', reportIncidentId],
        ],
        exerciseFilePart(app.exercisename) + report.fileSuffix,
        { folder: 'pdfs/' },
      );
    },
  };
  return view;
}

/**
 * Created once when the module loads and shared by all openings, which is why state and visits
 * must cope with repeated use.
 */
const facilitator_exerciseObjectiveReportsView = createObjectiveReportsView();

export const screenPage: ScreenPage = { markup, model: facilitator_exerciseObjectiveReportsView };
