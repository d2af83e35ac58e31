import { shownText, type ExerciseListRow } from './exerciseRecords';

/** Code-unit order of two texts. */
function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * The rows the exercise list shows: archived ones only when asked for (a row
 * whose `Archived` is not false counts as archived), sorted by name in lower
 * case; equal names keep the order of the reply.
 */
export function shownExercises(rows: readonly ExerciseListRow[], showArchived: boolean): ExerciseListRow[] {
  const kept = showArchived ? [...rows] : rows.filter((row) => row.Archived === false);
  const sortKey = (row: ExerciseListRow): string => shownText(row.ExerciseName).toLowerCase();
  return kept.sort((a, b) => compareText(sortKey(a), sortKey(b)));
}
