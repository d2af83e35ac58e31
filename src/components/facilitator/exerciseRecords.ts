/**
 * The exercise record of the platform's `wxaExercises` and the three lists
 * that the exercise form chooses from. Fields that may be missing from a
 * reply are optional; the server writes null for an empty value.
 */

/** One exercise as the server holds it; dates as "/Date(ms)/". */
export interface Exercise {
  readonly ExerciseID: string;
  readonly ExerciseName?: string | null;
  readonly ExerciseStart?: string | null;
  readonly ExerciseEnd?: string | null;
  readonly ClientName?: string | null;
  readonly ExerciseTypeID?: string | null;
  readonly ExerciseLocation?: string | null;
  readonly PlansExercised?: string | null;
  readonly Scenario?: string | null;
  readonly IncidentID?: string | null;
  readonly IncidentLocation?: string | null;
  readonly IncidentCounty?: string | null;
  readonly IncidentRegion?: string | null;
  readonly Archived?: boolean | null;
}

/** The exercise as the app writes it (POST and PUT): every field, in this order; days as YYYY-MM-DD. */
export interface ExerciseWrite {
  readonly ExerciseID: string | null;
  readonly ExerciseName: string;
  readonly ExerciseStart: string | null;
  readonly ExerciseEnd: string | null;
  readonly ClientName: string | null;
  readonly ExerciseTypeID: string | null;
  readonly ExerciseLocation: string | null;
  readonly PlansExercised: string | null;
  readonly Scenario: string | null;
  readonly IncidentID: string | null;
  readonly IncidentLocation: string | null;
  readonly IncidentCounty: string | null;
  readonly IncidentRegion: string | null;
  readonly Archived: boolean;
  readonly SessionID: string;
}

/** A platform incident (`vnaxIncidents`). */
export interface Incident {
  readonly IncidentID: string;
  readonly IncidentName?: string | null;
}

/** A kind of exercise (`defExerciseTypes`). */
export interface ExerciseTypeItem {
  readonly ExerciseTypeID: string;
  readonly ExerciseType?: string | null;
}

/** A value of one of the platform's drop-down lists (`refDropDownValues`); list 20 holds areas and regions. */
export interface DropDownValue {
  readonly DropDownID?: number | null;
  readonly Value?: string | null;
  readonly Sorted?: number | null;
}

/** A row of the exercise list. */
export interface ExerciseListRow {
  readonly ExerciseID: string;
  readonly ExerciseName?: string | null;
  readonly Archived?: boolean | null;
}

/** Null names show and sort as ''. */
export function shownText(value: string | null | undefined): string {
  return value ?? '';
}
