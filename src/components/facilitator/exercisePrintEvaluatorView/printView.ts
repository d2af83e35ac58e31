/*
 * Shows one evaluator's evaluation as a printable page and requests the matching PDF report from
 * the platform. onInit keeps the route's evaluator id in `app`; onShow clears the page, queues
 * five list reads and draws from the shared `state` once the queue is empty. afterShow then wires
 * the Print button and the photo box to the page that onShow found, so the hooks have to run in
 * that order. beforeHide ends the visit and drops the page, after which the display methods do
 * nothing.
 */
import { collection, guid } from '../../../data/odataUrl';
import { odataDateToUtcDay, type Evaluator, type EvaluatorCriteriaItem, type EvaluatorObjective, type StatusItem } from '../../../offline/workingSet';
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { isGuid } from '../../../shell/guid';
import { queueListRead } from '../../../shell/listRead';
import { ScreenVisits, type ScreenVisit } from '../../../shell/screenVisit';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { pageControls, type PageControls } from '../../../shell/toolkit/controls';
import { downloadPdfReport, exerciseFilePart } from '../../shared/pdfReport';
import { shownText } from '../exerciseRecords';
import { objectivePhotos, objectiveTasks, printOrder, statusTextOf, type EvaluatorPhotoRow } from '../../shared/evaluatorPrint';
import { objectiveBlock, photoBlock } from '../../shared/printBlocks';
import markup from './view.html?raw';

/** What one visit has read; `onShow` resets it. */
interface PrintState {
  evaluator: Evaluator | null;
  objectives: EvaluatorObjective[];
  statuses: StatusItem[];
  photos: EvaluatorPhotoRow[];
  criteria: EvaluatorCriteriaItem[];
  /** The objective rows as printed, one per objective. */
  printed: EvaluatorObjective[];
  /** YYYY-MM-DD, or empty. */
  signedDate: string;
}

export interface PrintView extends ViewModel {
  readonly state: PrintState;
  displayEvaluator(): void;
  displayObjectives(): void;
  GetStatusText(statusId: string | null | undefined): string;
}

/**
 * Selector and expected element class of each control, from which the type of the page object is
 * derived. A change of id in the markup has to be made here too.
 */
const printControls = {
  exercise: ['#fa-print-exercise', HTMLElement],
  evaluator: ['#fa-print-evaluator', HTMLElement],
  date: ['#fa-print-date', HTMLElement],
  includePhotos: ['#fa-include-photos', HTMLInputElement],
  print: ['#btnPrintEvaluation', HTMLButtonElement],
  objectives: ['#fa-print-objectives', HTMLElement],
  comments: ['#general-comments', HTMLElement],
  signature: ['#fa-print-signature', HTMLImageElement],
  noSignature: ['#fa-no-sig-h4', HTMLElement],
} as const;

type PrintPage = PageControls<typeof printControls>;

function findPage(root: HTMLElement): PrintPage {
  return pageControls(root, printControls);
}

/**
 * A function and not a constant, so that each reset gets new arrays instead of sharing those of an
 * earlier visit.
 */
const emptyState = (): PrintState => ({ evaluator: null, objectives: [], statuses: [], photos: [], criteria: [], printed: [], signedDate: '' });

export function createPrintView(): PrintView {
  const state: PrintState = emptyState();
  const visits = new ScreenVisits();
  let page: PrintPage | null = null;

  // Adds the five reads in the order they are sent; nothing here starts the queue. Each handler
  // only stores its rows, because the objectives cannot be drawn before the statuses, photos and
  // criteria that come after them.
  function queueLoads(visit: ScreenVisit, evaluatorId: string): void {
    const ofEvaluator = `EvaluatorID eq ${guid(evaluatorId)}`;
    // The filter names a single evaluator, so the first row is the one wanted; an empty reply
    // leaves null and the header is not drawn.
    queueListRead<Evaluator>(visit, 'PrintEvaluator', collection('vwxaEvaluators', { $filter: ofEvaluator }), (rows) => (state.evaluator = rows[0] ?? null));
    queueListRead<EvaluatorObjective>(
      visit,
      'PrintObjectives',
      collection('vwxaEvaluatorObjectives', { $orderby: ['PrepTypeID'], $filter: `${ofEvaluator} and Exercised eq true` }),
      (rows) => (state.objectives = rows),
    );
    // The status list is read whole, as it is the lookup table that turns a StatusID into its
    // text.
    queueListRead<StatusItem>(visit, 'PrintStatuses', 'wxaStatus', (rows) => (state.statuses = rows));
    queueListRead<EvaluatorPhotoRow>(visit, 'PrintPhotos', collection('vwxaEvaluatorPhotos', { $filter: ofEvaluator }), (rows) => (state.photos = rows));
    queueListRead<EvaluatorCriteriaItem>(visit, 'PrintCriteria', collection('vwxaEvaluatorCriterias', { $filter: ofEvaluator }), (rows) => (state.criteria = rows));
  }

  // Empties what an earlier visit may have drawn. Both the signature and the "no signature" note
  // are hidden, since neither is true until the evaluator has been read.
  function resetPage(shown: PrintPage): void {
    for (const value of [shown.exercise, shown.evaluator, shown.date, shown.comments]) value.textContent = '';
    shown.objectives.replaceChildren();
    shown.signature.hidden = true;
    shown.signature.removeAttribute('src');
    shown.noSignature.hidden = true;
    shown.includePhotos.checked = false;
  }

  // Builds the report request from `app` and the photo box as they are at the click. The title is
  // written with its %20 already in place and is sent in that form.
  function print(shown: PrintPage): void {
    const evaluatorId = app.facilitatorEvaluatorid;
    void downloadPdfReport(
      [
        ['ReportName', 'EvaluatorObjectives'],
        ['ReportTitle', 'Evaluator%20Objectives'],
        ['ExerciseID', app.exerciseid],
        ['EvaluatorID', evaluatorId],
        ['ShowPictures', shown.includePhotos.checked ? 'true' : 'false'],
        // The exercise's own incident, written as the platform has always received it, a missing one as "null".
        ['IncidentID', String(app.incidentid)],
      ],
      `${exerciseFilePart(app.exercisename)}_${evaluatorId}.pdf`,
      { folder: 'pdfs/', request: 'direct' },
    );
  }

  const view: PrintView = {
    state,

    onInit(screen: ScreenView) {
      app.facilitatorEvaluatorid = screen.params.evaluatorid ?? '';
    },

    onShow(screen: ScreenView) {
      page = findPage(screen.element);
      // Copies into the existing object, because `view.state` and the closures all hold this one
      // reference.
      Object.assign(state, emptyState());
      resetPage(page);
      // A failed load ends the wait silently: the empty frame stays.
      const visit = visits.begin({ onFailure: () => hideOverlay('loading-div') });
      const evaluatorId = app.facilitatorEvaluatorid;
      // The id goes into the OData filters, so anything but a GUID stops here: the overlay comes
      // down, the cleared page stays and no request is sent.
      if (!isGuid(evaluatorId)) {
        hideOverlay('loading-div');
        return;
      }
      // Set up before the queue starts, so the end of the last read cannot be missed.
      visit.whenQueueEmpty(() => {
        hideOverlay('loading-div');
        // Header and objectives are independent: an evaluator without exercised objectives still
        // gets the header.
        if (state.evaluator?.EvaluatorID) view.displayEvaluator();
        if (state.objectives.length > 0) view.displayObjectives();
      });
      queueLoads(visit, evaluatorId);
      showOverlay('loading-div');
      asyncQueue.Start();
    },

    afterShow() {
      const shown = page;
      if (!shown) return;
      // Assigning onclick replaces an earlier handler, so showing the same element again does not
      // print twice.
      shown.print.onclick = () => {
        if (isGuid(app.facilitatorEvaluatorid)) print(shown);
      };
      shown.includePhotos.onchange = () => {
        // Toggles only the blocks already on the page; those drawn later take the state of the box
        // in `displayObjectives`.
        for (const photos of shown.objectives.querySelectorAll<HTMLElement>('.obj-pics-div')) photos.hidden = !shown.includePhotos.checked;
      };
    },

    beforeHide() {
      visits.end();
      page = null;
    },

    displayEvaluator() {
      const evaluator = state.evaluator;
      if (!page || !evaluator) return;
      // Takes the UTC day, so a signature of 31 December 23:30 UTC reads 2026-12-31 in every time
      // zone. A null date gives an empty string, which counts as not signed.
      state.signedDate = odataDateToUtcDay(evaluator.SignedDate) ?? '';
      if (state.signedDate !== '') {
        page.noSignature.hidden = true;
        if (evaluator.Signature) page.signature.src = `data:image/png;base64,${evaluator.Signature}`;
        page.signature.hidden = false;
      } else {
        page.noSignature.hidden = false;
      }
      page.exercise.textContent = app.exercisename;
      page.evaluator.textContent = `${shownText(evaluator.LName)}, ${shownText(evaluator.FName)}`;
      page.date.textContent = state.signedDate;
      page.comments.textContent = shownText(evaluator.Comments);
    },

    displayObjectives() {
      if (!page) return;
      state.printed = printOrder(state.objectives);
      // Read at drawing time, because the user may have ticked the box while the lists were
      // loading.
      const photosShown = page.includePhotos.checked;
      for (const row of state.printed) {
        // Without photo rows the matching is skipped, but a photo block is still appended after
        // every objective.
        const photos = state.photos.length > 0 ? objectivePhotos(row.EvaluatorObjectiveID, state.photos) : [];
        page.objectives.append(
          objectiveBlock(row, view.GetStatusText(row.StatusID), objectiveTasks(row.EvaluatorObjectiveID, state.criteria)),
          photoBlock(photos, photosShown),
        );
      }
    },

    GetStatusText(statusId) {
      // Looks the id up in the statuses of this visit, so it is of use only after that list has
      // arrived.
      return statusTextOf(state.statuses, statusId);
    },
  };
  return view;
}

/**
 * The single instance serves every opening of the screen, which is why onShow has to reset its
 * state.
 */
const evaluator_printView = createPrintView();

export const screenPage: ScreenPage = { markup, model: evaluator_printView };
