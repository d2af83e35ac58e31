// The evaluator records of the working set as the selection and the upload's reload read them.
import { collection, guid } from '../data/odataUrl';
import type { Evaluator } from './workingSet';

/** Whose evaluator records a read asks for: one person's, or those of one exercise. */
export type EvaluatorOwner = { readonly personId: string } | { readonly exerciseId: string };

const evaluatorFields = ['EvaluatorID', 'FName', 'LName', 'ExerciseID', 'PersonID', 'SignedDate', 'Signature', 'Comments'] as const;

/** The evaluator query: the owner's filter before the fields. */
export function evaluatorQuery(owner?: EvaluatorOwner): string {
  const filter = owner === undefined ? undefined : 'personId' in owner ? `PersonID eq ${guid(owner.personId)}` : `ExerciseID eq ${guid(owner.exerciseId)}`;
  return collection('vwxaEvaluators', { ...(filter === undefined ? {} : { $filter: filter }), $select: evaluatorFields });
}

/** Orders by a text key, character code by character code; equal keys keep their order. */
export function sortedBy<T>(rows: readonly T[], keyOf: (row: T) => string): T[] {
  return rows
    .map((row, index) => ({ row, index, key: keyOf(row) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map(({ row }) => row);
}

/**
 * The records of one exercise (exact id), in list order by first name, case
 * counting and equal names keeping the server's order, each marked as not
 * changed on the device: they are what the selection stores.
 */
export function evaluatorsOfExercise(records: readonly Evaluator[], exerciseId: string): Evaluator[] {
  const ofExercise = records.filter((record) => record.ExerciseID === exerciseId);
  return sortedBy(ofExercise, (record) => record.FName ?? '').map((record) => ({ ...record, isDirty: false }));
}
