/*
 * Checks how ObjectiveEdits keeps the pending changes of one visit before Save: grouping boxes,
 * the new-grouping checks and the criteria lists. Tests that need loaded data call edits(), which
 * builds a fresh instance, so no pending list leaks from one test to the next. Boxes and rows are
 * read back through boxes() and criteriaRows() and handed to toggle, renameCriterion or
 * isSelected, as a screen would do. The pending lists are then compared directly, since
 * objectiveDocument builds its lists from data of that shape.
 */
import { describe, expect, it } from 'vitest';
import { NilGuid } from '../../shell/guid';
import { ObjectiveEdits, type GroupingBox } from './objectiveEdits';
import type { Grouping, ObjectiveCriteriaItem } from './objectiveRecords';

const exerciseId = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const prepId = '2eb5e6c9-9f64-59d3-a758-b97bd2c6f3df';
const grouping = (id: string, name: string): Grouping => ({ WexaGroupID: id, ExerciseID: exerciseId, GroupName: name });
/**
 * The capitals matter: the membership in edits() holds the same id in lower case, so a comparison
 * that heeded letter case would show this box as not held.
 */
const operations = grouping('9FACF34F-456E-5F73-A0E7-DE9FD2307778', 'Operations');
const logistics = grouping('24b9c648-fba4-54cb-aabf-a68ec98ba058', 'Logistics');
const stored = (id: string, name: string, sorted: number): ObjectiveCriteriaItem => ({ CriteriaID: id, PrepID: prepId, CriteriaName: name, FinalChecked: false, Sorted: sorted });
const declared = stored('364C74E1-42F6-5A76-B3C5-9D700AF51A29', 'Declared', 1);
const staffed = stored('b619adbf-2c85-537c-8a55-acb2aa89d73b', 'Staffed', 2);

/** The objective held Operations (its id in capitals here) when loaded, and not Logistics. */
function edits(): ObjectiveEdits {
  // Each call passes the same shared records, which is harmless because the constructor copies
  // every criterion; a rename in one test therefore never reaches `declared` or `staffed`.
  return new ObjectiveEdits({
    objectiveId: prepId,
    exerciseGroupings: [operations, logistics],
    criteria: [declared, staffed],
    memberships: [{ PrepID: prepId, WexaGroupID: operations.WexaGroupID.toLowerCase() }],
  });
}

/**
 * Looks the box up anew by its exact name. boxes() wraps the groupings in new objects on each
 * call, but selection depends on the grouping's id or its AddObjective flag, so a box fetched
 * earlier works as well.
 */
const box = (target: ObjectiveEdits, name: string): GroupingBox => {
  const found = target.boxes().find((candidate) => candidate.grouping.GroupName === name);
  if (!found) throw new Error(`no box ${name}`);
  return found;
};

describe('grouping boxes', () => {
  it('show stored groupings in character-code order, then new ones in order of creation', () => {
    // The first letters have the codes B 66, Z 90, a 97 and É 201, which gives the expected order;
    // a locale-aware sort would place alpha and Émile elsewhere.
    const target = new ObjectiveEdits({
      objectiveId: '',
      exerciseGroupings: [grouping('a1', 'alpha'), grouping('a2', 'Zulu'), grouping('a3', 'Bravo'), grouping('a4', 'Émile')],
      criteria: [],
      memberships: [],
    });
    // The new names are created against their alphabetical order, so sorting them along with the
    // stored ones would fail the test.
    target.createGrouping('zz new');
    target.createGrouping('AA new');
    expect(target.boxes().map((candidate) => candidate.grouping.GroupName)).toEqual(['Bravo', 'Zulu', 'alpha', 'Émile', 'zz new', 'AA new']);
  });

  // Each row gives a label, the box name, the number of taps, the selection expected afterwards
  // and the ids expected in the two pending lists. An even number of taps must leave both lists
  // empty, so Save sends no change that was undone.
  it.each<[string, string, number, boolean, { joined: string[]; left: string[] }]>([
    ['a held grouping', 'Operations', 1, false, { joined: [], left: ['9facf34f-456e-5f73-a0e7-de9fd2307778'] }],
    ['a held grouping', 'Operations', 2, true, { joined: [], left: [] }],
    ['a grouping not held', 'Logistics', 1, true, { joined: ['24b9c648-fba4-54cb-aabf-a68ec98ba058'], left: [] }],
    ['a grouping not held', 'Logistics', 2, false, { joined: [], left: [] }],
  ])('%s (%s) tapped %i time(s): selected %s', (_case, name, taps, selected, pendingIds) => {
    const target = edits();
    for (let tap = 0; tap < taps; tap += 1) target.toggle(box(target, name));
    expect(target.isSelected(box(target, name))).toBe(selected);
    // The PrepID comes from the objectiveId that was loaded, and the id is the lower-case one
    // built by toggle, not the spelling of the stored grouping.
    expect(target.joinedGroups).toEqual(pendingIds.joined.map((id) => ({ PrepID: prepId, WexaGroupID: id })));
    expect(target.leftGroups).toEqual(pendingIds.left.map((id) => ({ PrepID: prepId, WexaGroupID: id })));
  });

  it('marks the groupings that held the objective when loaded, ignoring the letter case of their ids', () => {
    const target = edits();
    // Logistics sorts before Operations, so the held grouping is the second box although it was
    // loaded first.
    expect(target.boxes().map((candidate) => target.isSelected(candidate))).toEqual([false, true]);
    expect(target.selectedBoxCount()).toBe(1);
  });

  it('selects a new grouping at creation; deselecting it keeps it, for Save to create without the objective', () => {
    const target = edits();
    expect(target.createGrouping('Mass Care')).toEqual({ ok: true });
    const created = box(target, 'Mass Care');
    expect(target.isSelected(created)).toBe(true);
    // This flips AddObjective on the very object held in createdGroups; the entry is not removed,
    // and a second tap would set it to true again.
    target.toggle(created);
    expect(target.isSelected(created)).toBe(false);
    expect(target.createdGroups).toEqual([{ WexaGroupID: NilGuid, GroupName: 'Mass Care', AddObjective: false }]);
  });

  it('counts the selected boxes, stored and new', () => {
    const target = edits();
    target.toggle(box(target, 'Operations'));
    // One box was held and has been left, so 1 - 1 = 0; the grouping created next starts selected
    // and brings the count to 1.
    expect(target.selectedBoxCount()).toBe(0);
    target.createGrouping('Mass Care');
    expect(target.selectedBoxCount()).toBe(1);
  });
});

describe('the new-grouping dialog checks', () => {
  // The columns are a label, the names created beforehand, the name tried and the message
  // expected, where null means the name is accepted. Blanks pass because only the empty string is
  // refused and nothing is trimmed.
  it.each<[string, string[], string, string | null]>([
    ['a name shown in another letter case', [], 'LOGISTICS', 'Group name already exists.'],
    ['a name created on this visit', ['Mass Care'], 'mass care', 'Group name already exists.'],
    ['an empty name', [], '', 'Group name is required.'],
    ['a name of blanks only', [], '   ', null],
    ['a name with brackets and quotes', [], `<b>"A&B's"</b>`, null],
  ])('%s: %s', (_case, before, name, message) => {
    const target = edits();
    for (const earlier of before) target.createGrouping(earlier);
    expect(target.createGrouping(name)).toEqual(message === null ? { ok: true } : { ok: false, message });
    // A refused name must leave the list as it was, while an accepted one is stored exactly as
    // typed.
    expect(target.createdGroups.map((created) => created.GroupName)).toEqual(message === null ? [...before, name] : before);
  });

  it('tests the duplicate before the empty name: an empty name matching a nameless grouping already exists', () => {
    // The grouping's empty name equals the empty input, so the duplicate check answers first and
    // the "required" message is not reached.
    const target = new ObjectiveEdits({ objectiveId: '', exerciseGroupings: [grouping('a1', '')], criteria: [], memberships: [] });
    expect(target.createGrouping('')).toEqual({ ok: false, message: 'Group name already exists.' });
  });
});

describe('criteria', () => {
  it('adds criteria in order of entry after the stored ones and refuses an empty name', () => {
    const target = edits();
    expect(target.addCriterion('')).toEqual({ ok: false, message: 'Criteria is required.' });
    for (const name of ['one', 'two', 'three']) target.addCriterion(name);
    expect(target.criteriaRows().map((row) => row.CriteriaName)).toEqual(['Declared', 'Staffed', 'one', 'two', 'three']);
    // PrepID null and Sorted 0 are placeholders. objectiveDocument writes the objective's PrepID
    // and numbers new criteria from the count of stored ones, so with two stored these three would
    // go out as 2, 3 and 4.
    expect(target.addedCriteria[0]).toEqual({ CriteriaID: NilGuid, PrepID: null, CriteriaName: 'one', FinalChecked: false, Sorted: 0 });
  });

  it('renames a stored criterion in place and a pending one in its entry, and refuses an empty name', () => {
    const target = edits();
    target.addCriterion('pending');
    // criteriaRows() returns a new array of the same objects, and renameCriterion finds a row by
    // identity, so a copied row would be ignored. Two stored rows come first, which puts the
    // pending one at index 2.
    const [first, , pending] = target.criteriaRows();
    if (!first || !pending) throw new Error('rows missing');
    expect(target.renameCriterion(first, '')).toEqual({ ok: false, message: 'Criteria is required.' });
    target.renameCriterion(first, 'Declared early');
    target.renameCriterion(pending, 'renamed');
    expect(target.storedCriteria.map((row) => row.CriteriaName)).toEqual(['Declared early', 'Staffed']);
    expect(target.addedCriteria.map((row) => row.CriteriaName)).toEqual(['renamed']);
  });

  it('moves deleted stored criteria to the end of the deleted list, across two uses of the dialog', () => {
    const target = edits();
    // The id is in mixed case here and in lower case in the record; both sides are lowered before
    // they are compared.
    target.deleteCriteria([{ CriteriaID: 'b619ADBF-2C85-537C-8A55-ACB2AA89D73B', CriteriaName: 'Staffed' }]);
    target.deleteCriteria([{ CriteriaID: declared.CriteriaID.toLowerCase(), CriteriaName: 'Declared' }]);
    expect(target.storedCriteria).toEqual([]);
    // The order is that of deletion, not the loaded order, which would be Declared, then Staffed.
    expect(target.deletedCriteria.map((row) => row.CriteriaName)).toEqual(['Staffed', 'Declared']);
  });

  it('removes pending criteria by name ignoring case: both of one name, but not one that merely ends alike', () => {
    const target = edits();
    for (const name of ['Sitrep', 'sitrep', 'First sitrep', 'Other']) target.addCriterion(name);
    // A NilGuid row is matched by name against pending criteria only. The whole name must be
    // equal, so both spellings of "sitrep" go and "First sitrep" stays.
    target.deleteCriteria([{ CriteriaID: NilGuid, CriteriaName: 'SITREP' }]);
    expect(target.addedCriteria.map((row) => row.CriteriaName)).toEqual(['First sitrep', 'Other']);
    expect(target.storedCriteria).toHaveLength(2);
  });
});
