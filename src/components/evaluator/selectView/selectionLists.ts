import { sortedBy } from '../../../offline/evaluatorReads';
import type { Evaluator, Exercise } from '../../../offline/workingSet';

/** One entry of a drop-down list: its value and its text. */
export interface ListEntry {
  readonly value: string;
  readonly text: string;
}

/** The exercises in list order: by name compared lower-cased, equal names in the server's order. */
export function sortExercises(exercises: readonly Exercise[]): Exercise[] {
  return sortedBy(exercises, (exercise) => (exercise.ExerciseName ?? '').toLowerCase());
}

/** The exercises on which the person's evaluator records stand; ids compare lower-cased. */
export function exercisesOfRecords(exercises: readonly Exercise[], records: readonly Evaluator[]): Exercise[] {
  const ids = new Set(records.map((record) => (record.ExerciseID ?? '').toLowerCase()));
  return exercises.filter((exercise) => ids.has(exercise.ExerciseID.toLowerCase()));
}

/** The entries of the exercise list: archived exercises are left out. */
export function exerciseEntries(sorted: readonly Exercise[]): ListEntry[] {
  return sorted.filter((exercise) => exercise.Archived !== true).map((exercise) => ({ value: exercise.ExerciseID, text: exercise.ExerciseName ?? '' }));
}

/** First name, a blank and last name; a missing part shows as empty. */
export function evaluatorText(record: Evaluator): string {
  return `${record.FName ?? ''} ${record.LName ?? ''}`;
}

/** The person's own record among the listed ones: the last that carries the person id. */
export function ownRecord(listed: readonly Evaluator[], personId: string): Evaluator | undefined {
  return listed.filter((record) => record.PersonID === personId).at(-1);
}

/** The first listed record whose text holds the person's name (case counts). */
export function recordNamed(listed: readonly Evaluator[], personName: string): Evaluator | undefined {
  return listed.find((record) => evaluatorText(record).includes(personName));
}

/** Whether the stored list holds the evaluator's record with a signed date: the evaluation was submitted. */
export function isSubmitted(stored: readonly Evaluator[] | null, evaluatorId: string): boolean {
  const record = stored?.find((row) => row.EvaluatorID === evaluatorId);
  return record?.SignedDate !== undefined && record.SignedDate !== null;
}
