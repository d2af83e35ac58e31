/*
 * Runs the screen on which an evaluator rates one objective. `onInit` builds the page from the
 * stored working set and opens a visit, which the other lifecycle methods and the event handlers
 * work on. Taps on a status or a criterion change the stored record at once, while date and
 * observations only mark it and are taken over by the save button or on leaving. An objective that
 * was not found or is already submitted gets no edit listeners and saves nothing. `beforeHide`
 * closes the visit and hands back the result of the final save.
 */
import { startMessageCheck, type MessageCheck } from '../../../messages/messageCheck';
import { keepFieldXmlSafe } from '../../../offline/evaluatorData';
import {
  changeFirstRecord,
  readList,
  WorkingSetKeys,
  type ChangeOutcome,
  type EvaluatorCriteriaItem,
  type EvaluatorObjective,
  type StatusItem,
} from '../../../offline/workingSet';
import { app } from '../../../shell/app';
import { isGuid } from '../../../shell/guid';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { util } from '../../../shell/util';
import {
  buildCriteria,
  buildStatusButtons,
  dateFieldValue,
  fillDetails,
  objectiveForm,
  showReadOnly,
  showRecordedStatus,
  showTappedStatus,
  statusButtonsOf,
  type ObjectiveForm,
} from './objectiveForm';
import { isCurrentEvaluationSigned } from '../signedEvaluation';
import { GetSupportingPhotos, type PhotoSection } from './photoSection';
import { notStoredText, saveOnLeaving, storeTypedValues, type TypedValues } from './saveOnLeaving';
import { objectiveData } from './objectiveData';
import markup from './view.html?raw';

/** One visit of the screen: its page, the objective shown (none when the route names no stored record). */
interface Visit {
  readonly form: ObjectiveForm;
  readonly objectiveId: string;
  readonly found: boolean;
  /** The evaluation was submitted: the objective is only shown, and leaving it saves nothing. */
  readonly readOnly: boolean;
  messageCheck: MessageCheck | null;
  /**
   * Removes the edit listeners; stays null for a visit that cannot be edited.
   */
  stopEditing: (() => void) | null;
  readonly photos: PhotoSection | null;
}

/**
 * Set by `onInit` and cleared by `beforeHide`. Handlers keep the visit they were bound with, so
 * they do not depend on this variable.
 */
let visit: Visit | null = null;

/**
 * True only for a refused write; "not-found" is passed over in silence, so callers that care must
 * test for it themselves.
 */
function reportRefusal(outcome: ChangeOutcome): boolean {
  if (outcome !== 'refused') return false;
  util.alert(notStoredText, 'Error');
  return true;
}

/** Every record renumbered, then the objective's first record takes the tapped status, or none when the tap repeats it. */
function tapStatus(shown: Visit, button: HTMLButtonElement): void {
  const tapped = button.dataset.statusId ?? '';
  // The status field holds the id now in force, or an empty string. With Yes recorded, a tap on
  // Yes clears it and a tap on No replaces it.
  const cleared = tapped === shown.form.statusField.value;
  const outcome = changeFirstRecord<EvaluatorObjective>(WorkingSetKeys.EvaluatorObjectives, { EvaluatorObjectiveID: shown.objectiveId }, (record, rows) => {
    rows.forEach((row, index) => {
      row.indx = index;
    });
    record.StatusID = cleared ? null : tapped;
    record.isDirty = true;
  });
  // The page follows the store: after a refused or unmatched change the buttons, the field and the
  // date stay as they were.
  if (reportRefusal(outcome) || outcome === 'not-found') return;
  showTappedStatus(shown.form, button, cleared);
}

function tapCriterion(shown: Visit, box: HTMLInputElement): void {
  // Both ids must match, so a criterion with the same id under another objective is left alone.
  const match = { CriteriaID: box.dataset.criteriaId ?? '', EvaluatorObjectiveID: shown.objectiveId };
  const outcome = changeFirstRecord<EvaluatorCriteriaItem>(WorkingSetKeys.EvaluatorCriteria, match, (record, rows) => {
    rows.forEach((row, index) => {
      row.indx = index;
    });
    // The browser has already flipped the box when the change event arrives, so this is the new
    // state.
    record.Checked = box.checked;
    record.isDirty = true;
  });
  // Takes the flip back so that the box agrees with the store; setting it from script fires no
  // further change event.
  if (reportRefusal(outcome)) box.checked = !box.checked;
}

/** An edit of the date or the observations marks the record unsent; the typed values are taken on leaving. */
function markEdited(shown: Visit): void {
  const outcome = changeFirstRecord<EvaluatorObjective>(WorkingSetKeys.EvaluatorObjectives, { EvaluatorObjectiveID: shown.objectiveId }, (record) => {
    record.isDirty = true;
  });
  reportRefusal(outcome);
}

/**
 * Returns the function that undoes it. The handlers are held in constants because removing a
 * listener needs the same function object that was added.
 */
function listenToEdits(shown: Visit): () => void {
  const onEdit = (): void => markEdited(shown);
  const keepSendable = (): void => keepFieldXmlSafe(shown.form.observations);
  const fields: HTMLElement[] = [shown.form.date, shown.form.observations];
  const events = ['input', 'change', 'paste'] as const;
  // Added before `onEdit`, so on each input the text is cleaned first and the record marked after.
  shown.form.observations.addEventListener('input', keepSendable);
  for (const field of fields) for (const type of events) field.addEventListener(type, onEdit);
  return () => {
    shown.form.observations.removeEventListener('input', keepSendable);
    for (const field of fields) for (const type of events) field.removeEventListener(type, onEdit);
  };
}

const typedValues = (shown: Visit): TypedValues => ({ date: shown.form.date.value, observations: shown.form.observations.value });

/**
 * "Save Objective": the typed values are stored before the screen is left, so
 * that a store that refuses them keeps the screen, with what was typed, for
 * another try.
 */
function saveObjective(shown: Visit): void {
  // Only a refusal keeps the screen open; a visit with nothing to save goes straight on to the
  // navigation.
  if (shown.found && !shown.readOnly && storeTypedValues(shown.objectiveId, typedValues(shown)).outcome === 'refused') return util.alert(notStoredText, 'Error');
  app.mobileApp?.navigate(`components/evaluator/evaluationView?id=${encodeURIComponent(app.exerciseid)}`);
}

function build(form: ObjectiveForm, objectiveId: string): boolean {
  // The record is handed over through a callback and read right after the call. This works because
  // `getObjectiveDetails` calls back before it returns; an asynchronous lookup would leave it
  // undefined here.
  const details: { record?: EvaluatorObjective } = {};
  if (isGuid(objectiveId)) {
    objectiveData.getObjectiveDetails(objectiveId, (found) => {
      details.record = found;
    });
  } else {
    console.warn('The objective screen was opened with an id that is not a GUID', objectiveId);
  }
  const shown = details.record;
  form.missing.hidden = shown !== undefined;
  form.form.hidden = shown === undefined;
  if (!shown) return false;

  // The buttons must exist before `showRecordedStatus`, which looks for the one carrying the
  // recorded id.
  buildStatusButtons(form, readList<StatusItem>(WorkingSetKeys.Statuses) ?? [], objectiveId);
  fillDetails(form, shown);
  showRecordedStatus(form, shown.StatusID);
  form.date.value = dateFieldValue(shown.StatusDate);
  objectiveData.getEvaluatorCriteria(objectiveId, (criteria) => buildCriteria(form, criteria));
  form.observations.value = shown.Observations ?? '';
  return true;
}

export const evaluator_objectiveView: ViewModel = {
  onInit(view: ScreenView) {
    const form = objectiveForm(view.element);
    const objectiveId = view.params.id ?? '';
    form.objectiveIdField.value = objectiveId;
    util.syncOfflineData?.();
    const found = build(form, objectiveId);
    const photos = found ? GetSupportingPhotos(view.element, objectiveId) : null;
    const readOnly = found && isCurrentEvaluationSigned();
    // Has to follow `build`, since it disables the controls present at that moment, among them the
    // status buttons and check boxes just made.
    if (readOnly) showReadOnly(form);
    const shown: Visit = { form, objectiveId, found, readOnly, messageCheck: null, stopEditing: null, photos };
    visit = shown;
    for (const button of statusButtonsOf(form)) button.addEventListener('click', () => tapStatus(shown, button));
    // One listener on the list serves all its boxes, because change events bubble.
    form.criteria.addEventListener('change', (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'checkbox') tapCriterion(shown, event.target);
    });
  },

  onShow() {
    if (visit) visit.messageCheck = startMessageCheck();
  },

  afterShow() {
    const shown = visit;
    if (!shown) return;
    shown.form.save.addEventListener('click', () => saveObjective(shown));
    if (!shown.found || shown.readOnly) return;
    shown.stopEditing = listenToEdits(shown);
    shown.photos?.bind();
  },

  beforeHide() {
    const shown = visit;
    // Cleared before anything else, so a second hide finds no visit and does not save again.
    visit = null;
    if (!shown) return undefined;
    shown.messageCheck?.stop();
    shown.stopEditing?.();
    shown.photos?.release();
    if (!shown.found || shown.readOnly) return undefined;
    // The values are read from the page now, so typing that was only marked as an edit is
    // included.
    return saveOnLeaving(shown.objectiveId, typedValues(shown));
  },
};

export const screenPage: ScreenPage = { markup, model: evaluator_objectiveView };
