/*
 * Checks how `shownExercises` picks and orders the rows of a reply. The cases compare names, or
 * ids where the names are alike or missing, so a wrong order fails as well as a wrong selection.
 */
import { describe, expect, it } from 'vitest';
import { shownExercises } from './exerciseList';
import type { ExerciseListRow } from './exerciseRecords';

/**
 * Without a third argument the row has no `Archived` property at all, so row 6 differs from row 5,
 * which carries null.
 */
const row = (ExerciseID: string, ExerciseName: string | null, Archived?: boolean | null): ExerciseListRow =>
  Archived === undefined ? { ExerciseID, ExerciseName } : { ExerciseID, ExerciseName, Archived };

const names = (rows: readonly ExerciseListRow[]): Array<string | null | undefined> => rows.map((shown) => shown.ExerciseName);

describe('the rows of the exercise list', () => {
  const reply = [
    row('1', 'beta', false),
    row('2', 'Alpha', false),
    row('3', 'alpha2', false),
    row('4', 'Archived drill', true),
    row('5', 'Unknown state', null),
    row('6', 'No flag'),
  ];

  it('sorts names in lower case and hides every row that is not plainly unarchived', () => {
    expect(names(shownExercises(reply, false))).toEqual(['Alpha', 'alpha2', 'beta']);
  });

  it('shows every row when archived ones are asked for', () => {
    expect(names(shownExercises(reply, true))).toEqual(['Alpha', 'alpha2', 'Archived drill', 'beta', 'No flag', 'Unknown state']);
  });

  it('keeps the reply order of names equal in lower case, and sorts a missing name first', () => {
    // The three spellings share one sort key, so a, c and d can only keep their places through a
    // stable sort, while b moves ahead of a.
    const rows = [row('a', 'Drill', false), row('b', null, false), row('c', 'DRILL', false), row('d', 'drill', false)];
    expect(shownExercises(rows, false).map((shown) => shown.ExerciseID)).toEqual(['b', 'a', 'c', 'd']);
  });

  it('leaves the reply as it was', () => {
    const rows = [row('1', 'b', false), row('2', 'a', false)];
    // With archived rows shown nothing is filtered, so only the copy keeps the sort from
    // reordering the reply itself.
    shownExercises(rows, true);
    expect(rows.map((shown) => shown.ExerciseID)).toEqual(['1', '2']);
  });
});
