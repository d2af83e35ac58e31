import { NilGuid } from '../../shell/guid';
import { odataDateToUtcDay } from '../../offline/workingSet';
import { shownText, type Exercise, type ExerciseWrite } from './exerciseRecords';

export const nameRequiredText = 'Please correct the following:\n\nExercise Name is required.';

/** The text fields of the exercise form, by record field. */
export interface ExerciseTexts {
  readonly ExerciseName: string;
  /** YYYY-MM-DD or ''. */
  readonly ExerciseStart: string;
  readonly ExerciseEnd: string;
  readonly ClientName: string;
  readonly ExerciseLocation: string;
  readonly PlansExercised: string;
  readonly Scenario: string;
  readonly IncidentLocation: string;
  readonly IncidentCounty: string;
}

/** What a selection list of the form holds: the chosen entry's value (null: no choice), and whether the user changed it. */
export interface ListChoice {
  readonly value: string | null;
  readonly touched: boolean;
}

export interface ExerciseFormValues {
  readonly texts: ExerciseTexts;
  readonly type: ListChoice;
  readonly incident: ListChoice;
  /** The chosen area or region's text; its blank entry is ''. */
  readonly region: ListChoice;
  readonly archived: boolean;
}

/** The form's texts for a stored exercise (empty for a new one): dates as their UTC day, null as ''. */
export function exerciseTexts(record: Exercise | null): ExerciseTexts {
  return {
    ExerciseName: shownText(record?.ExerciseName),
    ExerciseStart: odataDateToUtcDay(record?.ExerciseStart) ?? '',
    ExerciseEnd: odataDateToUtcDay(record?.ExerciseEnd) ?? '',
    ClientName: shownText(record?.ClientName),
    ExerciseLocation: shownText(record?.ExerciseLocation),
    PlansExercised: shownText(record?.PlansExercised),
    Scenario: shownText(record?.Scenario),
    IncidentLocation: shownText(record?.IncidentLocation),
    IncidentCounty: shownText(record?.IncidentCounty),
  };
}

/** An empty field is written as null; anything else exactly as typed, blanks included. */
function typed(value: string): string | null {
  return value === '' ? null : value;
}

/**
 * The value a list writes. A stored value the list does not offer (an
 * archived incident, a removed region) shows no choice; left untouched, it is
 * written back rather than lost. The blank entry, or no choice, writes null.
 */
function chosen(choice: ListChoice, blank: string, stored: string | null | undefined): string | null {
  if (choice.value === null && !choice.touched) return stored ?? null;
  return choice.value === null || choice.value === blank ? null : choice.value;
}

/** The record that Save writes, every field in its order; `exerciseId` null for a new exercise. */
export function exerciseRecord(form: ExerciseFormValues, stored: Exercise | null, exerciseId: string | null, sessionId: string): ExerciseWrite {
  const { texts } = form;
  return {
    ExerciseID: exerciseId,
    ExerciseName: texts.ExerciseName,
    ExerciseStart: typed(texts.ExerciseStart),
    ExerciseEnd: typed(texts.ExerciseEnd),
    ClientName: typed(texts.ClientName),
    ExerciseTypeID: chosen(form.type, NilGuid, stored?.ExerciseTypeID),
    ExerciseLocation: typed(texts.ExerciseLocation),
    PlansExercised: typed(texts.PlansExercised),
    Scenario: typed(texts.Scenario),
    IncidentID: chosen(form.incident, NilGuid, stored?.IncidentID),
    IncidentLocation: typed(texts.IncidentLocation),
    IncidentCounty: typed(texts.IncidentCounty),
    IncidentRegion: chosen(form.region, '', stored?.IncidentRegion),
    Archived: form.archived,
    SessionID: sessionId,
  };
}
