/*
 * Checks how buildGroups turns the ordered rows of a reply into groups, and when shortDescription
 * shows a text. The row() helper fills in the fields that grouping ignores, so each test states
 * just the name, grouping id, Sorted and, where order matters, the title.
 */
import { describe, expect, it } from 'vitest';
import { buildGroups, shortDescription, type GroupedObjective } from './objectiveGroups';

const exercise = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
/**
 * Numbers the default titles, and through them the PrepIDs, so rows without a given title stay
 * distinct; it counts on across the tests.
 */
let next = 0;
function row(GroupName: string, WexaGroupID: string, Sorted: number, Title = `objective ${++next}`): GroupedObjective {
  return { ExerciseID: exercise, WexaGroupID, GroupName, PrepID: `p-${Title}`, Numbering: null, Title, Description: null, Exercised: true, Sorted };
}

describe('building the groups', () => {
  it('gives no group and an empty groupings string for no rows', () => {
    expect(buildGroups([])).toEqual({ groups: [], exercisegroups: '', displayed: [] });
  });

  it('writes the groupings Fire and Medical as *Fire**Medical*', () => {
    expect(buildGroups([row('Fire', 'g1', 1), row('Medical', 'g2', 1), row('Medical', 'g2', 2)]).exercisegroups).toBe('*Fire**Medical*');
  });

  it('makes one group per run of one name, compared exactly, in the order of the reply', () => {
    // "fire" forms a group of its own because names are compared with their letter case.
    const list = buildGroups([row('Fire', 'g1', 1), row('Fire', 'g1', 2), row('Medical', 'g2', 1), row('fire', 'g3', 1)]);
    expect(list.exercisegroups).toBe('*Fire**Medical**fire*');
    expect(list.displayed).toEqual([
      { WexaGroupID: 'g1', GroupName: 'Fire' },
      { WexaGroupID: 'g2', GroupName: 'Medical' },
      { WexaGroupID: 'g3', GroupName: 'fire' },
    ]);
  });

  it('joins two groupings of one name into one group under the id of its first row', () => {
    // The ids differ but the names are equal and adjacent, so the second row joins the run and g9
    // does not appear among the displayed groupings.
    const list = buildGroups([row('Fire', 'g1', 1, 'a'), row('Fire', 'g9', 1, 'b')]);
    expect(list.displayed).toEqual([{ WexaGroupID: 'g1', GroupName: 'Fire' }]);
    expect(list.groups[0]?.rows.map((objective) => objective.Title)).toEqual(['a', 'b']);
  });

  it('sorts the rows of a group by Sorted as numbers, keeping the reply order of equal numbers', () => {
    // Compared as text, 10 would come before 2 and 9; as numbers the order is 2, 2, 9, 10, and the
    // stable sort keeps the two equal rows as they came.
    const list = buildGroups([row('A', 'g', 10, 'ten'), row('A', 'g', 2, 'two, first'), row('A', 'g', 2, 'two, second'), row('A', 'g', 9, 'nine')]);
    expect(list.groups[0]?.rows.map((objective) => objective.Title)).toEqual(['two, first', 'two, second', 'nine', 'ten']);
  });
});

describe('the shortened description', () => {
  const text = (length: number): string => 'x'.repeat(length);
  it.each([
    ['none', null, ''],
    ['an empty one', '', ''],
    ['one of 100 characters', text(100), ''],
    ['one of 101 characters', text(101), `${text(100)}...`],
    ['one of 101 characters with an emoji at the cut', `${text(99)}😀😀`, `${text(99)}😀...`],
  ])('of %s is %j', (_case, description, shown) => {
    // The limit counts code points: 99 letters and two emoji make 101, so the first emoji is kept
    // whole. Cutting at 100 UTF-16 units would split its surrogate pair.
    expect(shortDescription(description)).toBe(shown);
  });
});
