/*
 * Checks the helpers that prepare an evaluator's print: the order of the objectives, and the
 * status text, mark, criteria and photos that belong to a block. The cases also pin down where ids
 * are compared exactly and where letter case is ignored, since the helpers differ in this.
 */
import { describe, expect, it } from 'vitest';
import type { EvaluatorObjective } from '../../offline/workingSet';
import { objectivePhotos, objectiveTasks, printOrder, statusMark, statusTextOf } from './evaluatorPrint';

const row = (id: string, prep: string, type: number, sorted: number): EvaluatorObjective => ({ EvaluatorObjectiveID: id, PrepID: prep, PrepTypeID: type, Sorted: sorted });

describe('the print order', () => {
  // The types run 0, 0, 0, 2, 1, 1, giving three runs. The first sorts 3, 1, 1 into b, c, a; d
  // stands alone; the last sorts 9, 2 into f, e. Type 2 stays ahead of type 1 because the runs
  // themselves are not reordered.
  it('keeps the runs of one type in server order, sorts each by Sorted, equal Sorted in server order', () => {
    const rows = [row('a', 'P1', 0, 3), row('b', 'P2', 0, 1), row('c', 'P3', 0, 1), row('d', 'P4', 2, 0), row('e', 'P5', 1, 9), row('f', 'P6', 1, 2)];
    expect(printOrder(rows).map((printed) => printed.EvaluatorObjectiveID)).toEqual(['b', 'c', 'a', 'd', 'f', 'e']);
  });

  // Sorting gives first, second, other; "second" is then dropped because P1 has already been
  // printed.
  it('prints an objective of two groupings once, with its first row', () => {
    const rows = [row('first', 'P1', 0, 1), row('other', 'P2', 0, 2), row('second', 'P1', 0, 1)];
    expect(printOrder(rows).map((printed) => printed.EvaluatorObjectiveID)).toEqual(['first', 'other']);
  });

  it('compares objective ids exactly', () => {
    expect(printOrder([row('a', 'p1', 0, 1), row('b', 'P1', 0, 2)])).toHaveLength(2);
  });
});

describe('what a block shows', () => {
  const statuses = [{ StatusID: 'abcdef00-0000-4000-8000-000000000001', StatusText: 'Yes' }];

  // The first id differs from the stored one only in letter case and still matches; a null or
  // unknown id gives an empty text, not an error.
  it.each<[string | null, string]>([
    ['ABCDEF00-0000-4000-8000-000000000001', 'Yes'],
    [null, ''],
    ['abcdef00-0000-4000-8000-000000000009', ''],
  ])('gives the status text of %s as "%s"', (id, text) => {
    expect(statusTextOf(statuses, id)).toBe(text);
  });

  it.each<[string, string | null]>([
    ['Yes', 'yes'],
    ['NO', 'no'],
    ['Not Observed', 'minus'],
    ['NOT OBSERVED', 'minus'],
    ['Partly', null],
    ['', null],
  ])('marks "%s" with %s', (text, mark) => {
    expect(statusMark(text)).toBe(mark);
  });

  // Criterion 2 is not ticked and criterion 3 belongs to "EO1", which is a different id here, so 1
  // and 4 remain.
  it('lists the ticked criteria of the exact evaluator objective in server order', () => {
    const criteria = [
      { CriteriaID: '1', EvaluatorObjectiveID: 'eo1', CriteriaName: 'Staff the desk', Checked: true },
      { CriteriaID: '2', EvaluatorObjectiveID: 'eo1', CriteriaName: 'Open the log', Checked: false },
      { CriteriaID: '3', EvaluatorObjectiveID: 'EO1', CriteriaName: 'Other case', Checked: true },
      { CriteriaID: '4', EvaluatorObjectiveID: 'eo1', CriteriaName: '<b>Brief</b>', Checked: true },
    ];
    expect(objectiveTasks('eo1', criteria)).toEqual(['Staff the desk', '<b>Brief</b>']);
    expect(objectiveTasks('eo2', criteria)).toEqual([]);
  });

  // Unlike the criteria, "ABC" and "abc" count as one objective here. The photo text is only
  // prefixed, not decoded, so short strings are enough.
  it('gives the photos of the evaluator objective, ids ignoring case, as JPEG sources', () => {
    const photos = [
      { EvaluatorObjectiveID: 'ABC', Photo: 'AAA' },
      { EvaluatorObjectiveID: 'xyz', Photo: 'BBB' },
      { EvaluatorObjectiveID: 'abc', Photo: 'CCC' },
    ];
    expect(objectivePhotos('abc', photos)).toEqual(['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,CCC']);
  });
});
