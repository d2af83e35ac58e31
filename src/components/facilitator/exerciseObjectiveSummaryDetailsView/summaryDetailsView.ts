/*
 * Shows one objective with its evaluators' observations and lets the facilitator save a final
 * status, date and summary into the defPreps record. Three reads started in onInit fill the shared
 * `loaded` object; afterShow empties the controls and polls until all three have answered, and
 * render then fills the page and wires the buttons. `settled` runs through the whole flow: render
 * and the input handlers add fields to it, and save reports the fields missing from it as
 * untouched. onInit has to come first, because afterShow works with the visit that it began.
 */
import { collection, guid, namedKey } from '../../../data/odataUrl';
import { odataDateToUtcDay, type Evaluator, type EvaluatorObjective, type StatusItem } from '../../../offline/workingSet';
import { app } from '../../../shell/app';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { sameGuid } from '../../../shell/guid';
import { ScreenVisits, type ScreenVisit } from '../../../shell/screenVisit';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { pageControls, type PageControls } from '../../../shell/toolkit/controls';
import { collapsibleGroup } from '../../shared/collapsibleGroup';
import { displayColour } from '../reports/statusDisplay';
import { objectiveSummaryRoute } from '../routes';
import { shownText } from '../exerciseRecords';
import { evaluatorCommentBlock, finalSummaryRecord, firstRowOf, observationText, type FinalField, type StoredObjective } from './finalSummary';
import { Loads } from '../../../shell/loads';
import markup from './view.html?raw';

/**
 * One list gives both the Read type and the names that Loads is built with. A read added here must
 * also call `answer` with its name, since render waits for `complete`.
 */
const reads = ['statuses', 'rows', 'evaluators'] as const;
type Read = (typeof reads)[number];

/**
 * Each selector is paired with its element class, and `as const` keeps the pairs literal so that
 * PageControls can type every control separately.
 */
const detailsControls = {
  objective: ['#div_f_eosd_content_objective', HTMLElement],
  evaluators: ['#div_f_eosd_content_evaluators', HTMLElement],
  status: ['#ddl_f_eosd_final_status', HTMLSelectElement],
  date: ['#txt_f_eosd_final_status_date', HTMLInputElement],
  addComments: ['#btnFacilitorAddEvaluatorComments', HTMLButtonElement],
  summary: ['#txt_f_eosd_facilitator_final_comments', HTMLTextAreaElement],
  save: ['#btnFacilitorSaveFinalSummary', HTMLButtonElement],
} as const;

type DetailsPage = PageControls<typeof detailsControls>;

function findPage(root: HTMLElement): DetailsPage {
  return pageControls(root, detailsControls);
}

function framed(text: string): HTMLParagraphElement {
  const box = document.createElement('p');
  box.className = 'summary-framed';
  box.textContent = text;
  return box;
}

function choice(text: string, value: string): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = value;
  option.textContent = text;
  return option;
}

function heading(text: string): HTMLHeadingElement {
  const shown = document.createElement('h3');
  shown.textContent = text;
  return shown;
}

/** An evaluator's header: the name, a line break and "Completed: " with the status in its colour (a style property only). */
function evaluatorHeader(evaluator: Evaluator, status: StatusItem | undefined): HTMLSpanElement {
  const header = document.createElement('span');
  const text = document.createElement('span');
  text.className = 'summary-status';
  if (status) {
    text.textContent = shownText(status.StatusText);
    const color = displayColour(status.HighlightColor, { keepHash: true });
    if (color) text.style.color = color;
  } else {
    // A non-breaking space stands in when the evaluator's row matches no status, so the span is
    // never empty.
    text.textContent = '\u00a0';
  }
  // Strings given to `append` become text nodes, so markup characters in a name show literally.
  header.append(`${shownText(evaluator.LName)}, ${shownText(evaluator.FName)}`, document.createElement('br'), 'Completed: ', text);
  return header;
}

/**
 * The replies shared between the reads and render. Each reply replaces its array whole, while
 * `answered` stays the same object for the life of the view.
 */
interface Loaded {
  statuses: StatusItem[];
  rows: EvaluatorObjective[];
  evaluators: Evaluator[];
  readonly answered: Loads<Read>;
}

/**
 * Summary Details of one objective: its evaluators' statuses and observations
 * and the facilitator's final status, date and summary, saved into the
 * objective record. The page brings its own script, so each visit starts fresh.
 */
export function createSummaryDetailsView(): ViewModel {
  const visits = new ScreenVisits();
  const loaded: Loaded = { statuses: [], rows: [], evaluators: [], answered: new Loads(reads) };
  let prepId = '';
  let commentBlock = '';
  /** The final fields that the render filled or the user changed; the others keep what is stored. */
  const settled = new Set<FinalField>();

  // Starts one read. The entity is set immediately before the request because the handle is shared
  // by all reads. A reply that is not an array counts as an empty list and still answers; a
  // failure goes to `visit.fail` and leaves the read unanswered.
  function read<T>(visit: ScreenVisit, name: string, path: string, which: Read, keep: (rows: T[]) => void): void {
    app.dataInterface.setEntity(name, path);
    app.dataInterface.getAllNoLocalStore(
      visit.reply((rows: T[] | null) => {
        // The rows are stored before the read is marked as answered, so render cannot start on a
        // list that is still missing.
        keep(Array.isArray(rows) ? rows : []);
        loaded.answered.answer(which);
      }),
      true,
      visit.fail,
    );
  }

  function render(page: DetailsPage, visit: ScreenVisit): void {
    const { statuses, rows, evaluators } = loaded;
    if (statuses.length > 0) {
      page.status.append(choice('', '0'), ...statuses.map((status) => choice(shownText(status.StatusText), status.StatusID)));
    }
    // The read is filtered by one PrepID, so every row concerns the same objective and the first
    // can supply the title, description and final fields.
    const first = rows[0];
    if (first) {
      // A stored status that no choice carries, or none, leaves no choice chosen.
      page.status.value = first.FinalStatusID ?? '';
      settled.add('FinalStatusID');
      page.objective.replaceChildren(
        collapsibleGroup('f-eosd-collapsible-div', `${shownText(first.Numbering)}\u00a0${shownText(first.Title)}`, framed(shownText(first.Description))),
      );
    } else {
      page.objective.replaceChildren(heading('Nothing to display'));
    }
    if (evaluators.length > 0) {
      for (const evaluator of evaluators) {
        // The evaluators were read for the whole exercise, so some may have no row for this
        // objective; they get no block.
        const row = firstRowOf(evaluator, rows);
        if (!row) continue;
        const status = statuses.find((item) => sameGuid(item.StatusID, row.StatusID));
        const block = collapsibleGroup('f-eosd-collapsible-div', evaluatorHeader(evaluator, status), framed(observationText(row)));
        page.evaluators.append(block);
      }
      page.date.value = odataDateToUtcDay(first?.FinalStatusDate) ?? '';
      page.summary.value = shownText(first?.FacilitatorSummary);
      // Without a first row the two fields are merely blank, not loaded. They stay out of
      // `settled`, so a save does not replace stored values with blanks unless the user edits
      // them.
      if (first) {
        settled.add('StatusDate');
        settled.add('FacilitatorSummary');
      }
    } else {
      // Replaces the objective group drawn above. Date and summary stay unsettled on this path,
      // even when a row exists.
      page.objective.replaceChildren(heading('No evaluators are assigned to this objective.'));
    }
    commentBlock = evaluatorCommentBlock(evaluators, rows);
    hideOverlay('loading-div');
    page.addComments.onclick = () => {
      page.summary.value += commentBlock;
      // Changing a value from script fires no input event, so the field has to be marked here or a
      // save would treat the added comments as untouched.
      settled.add('FacilitatorSummary');
    };
    page.save.onclick = () => visit.write(() => save(page, visit));
  }

  /** Reads the stored record by key, then writes it whole with the form's final fields; silent on failure, input kept; back to the summary only while the visit lasts. */
  function save(page: DetailsPage, visit: ScreenVisit): Promise<void> {
    // Success and failure both resolve the promise, a failure with null, so the next step needs a
    // single check to stop without writing.
    return new Promise<StoredObjective | null>((resolve) => {
      app.dataInterface.setEntity('defPreps', 'defPreps');
      app.dataInterface.getGUID<StoredObjective | null>(prepId, 'PrepID', (record) => resolve(record), true, () => resolve(null));
    }).then(async (stored) => {
      if (!stored || typeof stored !== 'object') return;
      // Worked out when the stored record has arrived, not at the click. If only the date was
      // settled, `untouched` holds FacilitatorSummary and FinalStatusID, and only the date is
      // taken from the form.
      const untouched = new Set<FinalField>((['FacilitatorSummary', 'FinalStatusID', 'StatusDate'] as const).filter((field) => !settled.has(field)));
      const record = finalSummaryRecord(stored, { summary: page.summary.value, statusId: page.status.value, date: page.date.value, untouched }, prepId, app.sessionid);
      // Moves the shared handle from the whole set, used for the read above, to the one record by
      // key. This and the PUT method must both be set before setRecord.
      app.dataInterface.setEntity('defPreps', namedKey('defPreps', 'PrepID', prepId));
      app.dataInterface.setMethod('PUT');
      await app.dataInterface.setRecord(
        record,
        () => {
          if (visit.live) app.mobileApp?.navigate(objectiveSummaryRoute);
        },
        true,
      );
    });
  }

  return {
    onInit(screen: ScreenView) {
      // The visit begins before the reads, because their reply and failure handlers are bound to
      // it.
      const visit = visits.begin();
      prepId = screen.params.id ?? '';
      showOverlay('loading-div');
      read<StatusItem>(visit, 'SummaryStatuses', collection('wxaStatus', { $select: ['StatusID', 'StatusText', 'HighlightColor'], $orderby: ['StatusID'] }), 'statuses', (rows) => (loaded.statuses = rows));
      // Ordering by EvaluatorID decides which row comes first, and render takes the title and
      // final fields from that row.
      read<EvaluatorObjective>(
        visit,
        'SummaryObjectiveRows',
        collection('vwxaEvaluatorObjectives', { $filter: `PrepID eq ${guid(prepId)} and Exercised eq true`, $orderby: ['EvaluatorID'] }),
        'rows',
        (rows) => (loaded.rows = rows),
      );
      read<Evaluator>(
        visit,
        'SummaryEvaluators',
        collection('vwxaEvaluators', { $filter: `ExerciseID eq ${guid(app.exerciseid)}`, $orderby: ['LName', 'FName'] }),
        'evaluators',
        (rows) => (loaded.evaluators = rows),
      );
    },

    // Clears what the controls hold before the wait starts, so nothing old shows while the reads
    // are under way.
    afterShow(screen: ScreenView) {
      const page = findPage(screen.element);
      page.objective.replaceChildren();
      page.evaluators.replaceChildren();
      page.status.replaceChildren();
      page.date.value = '';
      page.summary.value = '';
      commentBlock = evaluatorCommentBlock([], []);
      // These handlers catch the user's edits only; values set by render fire no events, which is
      // why render marks its fields itself.
      page.status.onchange = () => settled.add('FinalStatusID');
      page.date.oninput = () => settled.add('StatusDate');
      // The date listens to both events; `settled` is a set, so marking the field twice changes
      // nothing.
      page.date.onchange = () => settled.add('StatusDate');
      page.summary.oninput = () => settled.add('FacilitatorSummary');
      const visit = visits.current;
      // With no current visit nothing is polled, and the two buttons stay without handlers.
      visit?.poll(
        () => loaded.answered.complete,
        () => render(page, visit),
      );
    },

    beforeHide() {
      // A save already under way still writes its record, but it finds the visit over and does not
      // navigate.
      visits.end();
    },
  };
}

/**
 * Hands over the factory rather than a ready model, so `loaded`, `settled` and `prepId` belong to
 * the one view that a call creates.
 */
export const screenPage: ScreenPage = { markup, pageScript: createSummaryDetailsView };
