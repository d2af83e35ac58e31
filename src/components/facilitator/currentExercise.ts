import type { RequestFailure } from '../../data/replies';
import { app } from '../../shell/app';
import { sameGuid } from '../../shell/guid';

/** Whether a loaded record belongs to the current exercise, `exerciseid` of `app`. */
export function ofCurrentExercise(record: { readonly ExerciseID?: string | null }, exerciseId: string = app.exerciseid): boolean {
  return sameGuid(record.ExerciseID, exerciseId);
}

/**
 * How a screen's load fails on a record of another exercise than the current
 * one (the current exercise changed under a screen reached by Back): a save
 * would mix the record with the other exercise's id and groupings.
 */
export const otherExerciseFailure: RequestFailure = { kind: 'refused', reason: 'The record belongs to another exercise than the current one.' };
