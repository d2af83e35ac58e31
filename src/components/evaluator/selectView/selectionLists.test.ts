/*
 * Checks the pure list helpers behind the selection screen with small hand-made records and no
 * page or server. Exercises are sorted, narrowed to a person's records and turned into entries;
 * evaluator records pass through `evaluatorsOfExercise` first, because the lookups by person and
 * by name depend on the order it gives. The submitted check stands apart and looks only at the
 * signed date.
 */
import { describe, expect, it } from 'vitest';
import type { Evaluator, Exercise } from '../../../offline/workingSet';
import { evaluatorsOfExercise } from '../../../offline/evaluatorReads';
import {
  exerciseEntries,
  exercisesOfRecords,
  isSubmitted,
  ownRecord,
  recordNamed,
  sortExercises,
} from './selectionLists';

const exercise = (ExerciseID: string, ExerciseName: string, Archived = false): Exercise => ({ ExerciseID, ExerciseName, Archived });
/**
 * The spread comes last, so a test can move a record off the default exercise `x1`.
 */
const evaluator = (EvaluatorID: string, fields: Partial<Evaluator> = {}): Evaluator => ({ EvaluatorID, ExerciseID: 'x1', ...fields });

describe('the exercise list', () => {
  it('orders by name compared lower-cased character code by character code, equal names in the server\'s order', () => {
    const sorted = sortExercises([exercise('1', 'beta'), exercise('2', 'Alpha'), exercise('3', 'BETA'), exercise('4', '_x'), exercise('5', 'alpha'), exercise('6', '{y')]);
    // "_" comes before the letters and "{" after them, once the names are lower-cased.
    expect(sorted.map((row) => row.ExerciseID)).toEqual(['4', '2', '5', '1', '3', '6']);
  });

  it('keeps the exercises of the person\'s records, their ids compared lower-cased, and lists none that is archived', () => {
    const records = [evaluator('e1', { ExerciseID: 'AB-1' }), evaluator('e2', { ExerciseID: 'cd-2' })];
    const kept = exercisesOfRecords([exercise('ab-1', 'Flood'), exercise('CD-2', 'Shelter', true), exercise('ef-3', 'Other')], records);
    // The archived `CD-2` survives this step and drops out only in `exerciseEntries`; the view
    // counts the kept rows before that when it decides on an automatic choice.
    expect(kept.map((row) => row.ExerciseID)).toEqual(['ab-1', 'CD-2']);
    expect(exerciseEntries(kept)).toEqual([{ value: 'ab-1', text: 'Flood' }]);
  });
});

describe('the evaluator list', () => {
  const records = [
    evaluator('e1', { FName: 'dana', PersonID: 'p1' }),
    evaluator('e2', { FName: 'Luis', ExerciseID: 'x2' }),
    evaluator('e3', { FName: 'Erin', LName: 'Evans', PersonID: 'p2' }),
    evaluator('e4', { FName: 'Erin', LName: 'Evans', PersonID: 'p3' }),
    evaluator('e5', { FName: 'Dana', PersonID: 'p1', isDirty: true }),
  ];

  it('keeps the exercise\'s records, orders them by first name with case counting and equal names in order, each clean', () => {
    const listed = evaluatorsOfExercise(records, 'x1');
    // Capitals sort before small letters, so "Dana" (e5) leads, the two "Erin" rows keep their
    // order, and "dana" (e1) ends the list; e2 belongs to `x2`.
    expect(listed.map((row) => row.EvaluatorID)).toEqual(['e5', 'e3', 'e4', 'e1']);
    expect(listed.every((row) => row.isDirty === false)).toBe(true);
  });

  it('finds the person\'s own record (the last one) and the first record whose text holds a name, case counting', () => {
    const listed = evaluatorsOfExercise(records, 'x1');
    // Both e5 and e1 carry `p1`; e1 wins because it sorts last.
    expect(ownRecord(listed, 'p1')?.EvaluatorID).toBe('e1');
    expect(ownRecord(listed, 'p9')).toBeUndefined();
    expect(recordNamed(listed, 'Erin Evans')?.EvaluatorID).toBe('e3');
    expect(recordNamed(listed, 'erin evans')).toBeUndefined();
  });

  it.each([
    ['a server date', true, { SignedDate: '/Date(1780505100000)/' }],
    ['the device\'s submit date', true, { SignedDate: '6/3/2026 16:45:0' }],
    ['a null date', false, { SignedDate: null }],
    ['no date field', false, {}],
  ])('counts a record with %s as submitted: %s', (_case, submitted, fields) => {
    // Any value other than null or undefined counts, so the date's format plays no part.
    expect(isSubmitted([evaluator('e1', fields)], 'e1')).toBe(submitted);
  });

  it('counts a missing list or a missing record as not submitted', () => {
    expect(isSubmitted(null, 'e1')).toBe(false);
    // The signed record belongs to e2, so asking for e1 finds nothing.
    expect(isSubmitted([evaluator('e2', { SignedDate: '/Date(0)/' })], 'e1')).toBe(false);
  });
});
