import { odataDateToUtcDay, type Exercise } from '../../../offline/workingSet';

export interface ExerciseInfo {
  readonly exerciseName: string;
  /** The UTC day of `ExerciseStart`, YYYY-MM-DD, or empty. */
  readonly exerciseStartDate: string;
}

/** The exercise's name and start day for a report header; both empty without an exercise record. */
export function exerciseInfo(exercise: Exercise | null): ExerciseInfo {
  if (!exercise) return { exerciseName: '', exerciseStartDate: '' };
  return { exerciseName: exercise.ExerciseName ?? '', exerciseStartDate: odataDateToUtcDay(exercise.ExerciseStart) ?? '' };
}
