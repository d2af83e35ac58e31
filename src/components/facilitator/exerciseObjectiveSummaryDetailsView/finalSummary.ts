import type { Evaluator, EvaluatorObjective } from '../../../offline/workingSet';
import { sameGuid } from '../../../shell/guid';
import { shownText } from '../exerciseRecords';

/** The objective record of `defPreps` as Save's key read returns it; fields the PUT does not name are dropped. */
export interface StoredObjective {
  readonly Credit?: unknown;
  readonly DefaultID?: unknown;
  readonly Description?: unknown;
  readonly ExerciseID?: unknown;
  readonly Exercised?: unknown;
  readonly FacilitatorSummary?: unknown;
  readonly FinalStatusID?: unknown;
  readonly Numbering?: unknown;
  readonly PhotoRequired?: unknown;
  readonly Position?: unknown;
  readonly PrepGroupID?: unknown;
  readonly PrepTypeID?: unknown;
  readonly Sorted?: unknown;
  readonly StatusDate?: unknown;
  readonly Title?: unknown;
}

/** The three final fields of the form. */
export type FinalField = 'FacilitatorSummary' | 'FinalStatusID' | 'StatusDate';

export interface FinalSummaryForm {
  /** The text area. */
  readonly summary: string;
  /** The chosen value: '' for no choice, "0" for the blank one. */
  readonly statusId: string;
  /** The date field, YYYY-MM-DD or empty. */
  readonly date: string;
  /** Fields the render did not fill and the user did not touch: they keep what the record holds. */
  readonly untouched: ReadonlySet<FinalField>;
}

/**
 * The whole record Save writes, its seventeen fields in the platform's order:
 * the stored ones as read, the id and session, and the three final fields from
 * the form (empty, the blank choice or no choice give null).
 */
export function finalSummaryRecord(stored: StoredObjective, form: FinalSummaryForm, prepId: string, sessionId: string): Record<string, unknown> {
  const final = (field: FinalField, value: string | null): unknown => (form.untouched.has(field) ? (stored[field] ?? null) : value);
  const nonEmpty = (value: string): string | null => (value === '' ? null : value);
  return {
    Credit: stored.Credit,
    DefaultID: stored.DefaultID,
    Description: stored.Description,
    ExerciseID: stored.ExerciseID,
    Exercised: stored.Exercised,
    FacilitatorSummary: final('FacilitatorSummary', nonEmpty(form.summary)),
    FinalStatusID: final('FinalStatusID', form.statusId === '0' ? null : nonEmpty(form.statusId)),
    Numbering: stored.Numbering,
    PhotoRequired: stored.PhotoRequired,
    Position: stored.Position,
    PrepGroupID: stored.PrepGroupID,
    PrepID: prepId,
    PrepTypeID: stored.PrepTypeID,
    SessionID: sessionId,
    Sorted: stored.Sorted,
    StatusDate: final('StatusDate', nonEmpty(form.date)),
    Title: stored.Title,
  };
}

/** An evaluator's first row of the objective, ids compared ignoring case. */
export function firstRowOf(evaluator: Evaluator, rows: readonly EvaluatorObjective[]): EvaluatorObjective | undefined {
  return rows.find((row) => sameGuid(row.EvaluatorID, evaluator.EvaluatorID));
}

/** The row's observations with every line feed removed: the lines run on without a separator. */
export function observationText(row: EvaluatorObjective | undefined): string {
  return shownText(row?.Observations).replaceAll('\n', '');
}

/** The block "Add Evaluator Comments" appends: a heading, then each evaluator in order with the observations. */
export function evaluatorCommentBlock(evaluators: readonly Evaluator[], rows: readonly EvaluatorObjective[]): string {
  const entries = evaluators.map((evaluator) => `(${shownText(evaluator.FName)} ${shownText(evaluator.LName)}) ${observationText(firstRowOf(evaluator, rows))}\n\n`);
  return `\nEVALUATOR COMMENTS\n\n${entries.join('')}`;
}
