/*
 * Checks the rules behind deleting groupings and objectives: which groupings are released, the
 * refusal text, the XML list of ids, the removal of repeated ids and the warning about evaluator
 * data. The cases work on plain rows from answered and unanswered, which differ only in StatusID,
 * so a table entry reads as a list of which objective has a status under which grouping.
 */
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { anyEvaluatorData, groupIdListXml, refusedGroupingsText, releaseGroupings, uniqueObjectiveIds, type EvaluatorObjectiveRow } from './groupingDeletes';
import type { ListedGrouping } from './objectiveGroups';

/**
 * The ids contain letters, so toUpperCase gives a truly different string in the letter-case tests.
 */
const A: ListedGrouping = { WexaGroupID: 'aaaaaaaa-0000-4000-8000-000000000001', GroupName: 'A' };
const B: ListedGrouping = { WexaGroupID: 'bbbbbbbb-0000-4000-8000-000000000002', GroupName: 'B' };
const X = 'c0c0c0c0-0000-4000-8000-000000000003';
const Y = 'd0d0d0d0-0000-4000-8000-000000000004';
const yes = '00000000-0000-0000-0000-000000000001';
const answered = (grouping: ListedGrouping, prepId = X): EvaluatorObjectiveRow => ({ PrepID: prepId, WexaGroupID: grouping.WexaGroupID, StatusID: yes });
const unanswered = (grouping: ListedGrouping, prepId = X): EvaluatorObjectiveRow => ({ PrepID: prepId, WexaGroupID: grouping.WexaGroupID, StatusID: null });
const names = (groupings: readonly ListedGrouping[]): string[] => groupings.map((grouping) => grouping.GroupName);

describe('the release rule', () => {
  // In the fourth entry A is visited first: X also has a status under B, so X is released and A
  // stays deletable. At B's turn X is already used up, so B is blocked although A holds a status
  // too. The order of the selection thus decides which grouping goes.
  it.each<[string, ListedGrouping[], EvaluatorObjectiveRow[], string[], string[]]>([
    ['a status on X under A only: A is refused', [A], [answered(A), unanswered(B)], [], ['A']],
    ['X in A and B with a status under both: A is deleted', [A], [answered(A), answered(B)], ['A'], []],
    ['two evaluators with a status on X under A and B: A is refused, X releases its first row only', [A], [answered(A), answered(B), answered(A), answered(B)], [], ['A']],
    ['A and B both selected, X answered under both: A is deleted, B refused', [A, B], [answered(A), answered(B)], ['A'], ['B']],
    ['every selected grouping refused', [A, B], [answered(A), answered(B, Y)], [], ['A', 'B']],
    ['no data anywhere: all are deleted', [A, B], [unanswered(A), unanswered(B)], ['A', 'B'], []],
    ['ids in another letter case still match', [A], [{ ...answered(A), WexaGroupID: A.WexaGroupID.toUpperCase() }], [], ['A']],
  ])('%s', (_case, selected, rows, deletable, refused) => {
    const release = releaseGroupings(selected, rows);
    expect(names(release.deletable)).toEqual(deletable);
    expect(names(release.refused)).toEqual(refused);
  });

  it('names the refused groupings, each on its own line', () => {
    expect(refusedGroupingsText([A, B])).toBe('The following groups could not be deleted because they have evaluator data associated with them:\nA\nB\n');
  });
});

describe('GroupIDListXML', () => {
  it('lists the groupings in dialog order without declaration or white space', () => {
    expect(groupIdListXml([B, A])).toBe(`<records><record><WexaGroupID>${B.WexaGroupID}</WexaGroupID></record><record><WexaGroupID>${A.WexaGroupID}</WexaGroupID></record></records>`);
    // Without groupings the root is still written as an opening and a closing tag, not as a
    // self-closing element.
    expect(groupIdListXml([])).toBe('<records></records>');
    expect(new XMLParser().parse(groupIdListXml([A]))).toEqual({ records: { record: { WexaGroupID: A.WexaGroupID } } });
  });
});

describe('Delete Items', () => {
  it('sends each ticked objective once, keeping the first place, whatever the letter case', () => {
    // The third and fourth ids repeat the first two, and the id that stays keeps the spelling of
    // its first occurrence.
    expect(uniqueObjectiveIds([X, Y, X.toUpperCase(), Y])).toEqual([X, Y]);
  });

  it.each<[string, string[], EvaluatorObjectiveRow[], boolean]>([
    ['a ticked objective with a status', [Y, X], [unanswered(A, Y), answered(A, X)], true],
    ['ticked objectives without status', [Y], [unanswered(A, Y), answered(A, X)], false],
    ['no rows', [X], [], false],
  ])('warns for %s: %s', (_case, ids, rows, warns) => {
    // In the second case the only status belongs to X, which is not ticked, so it causes no
    // warning.
    expect(anyEvaluatorData(ids, rows)).toBe(warns);
  });
});
