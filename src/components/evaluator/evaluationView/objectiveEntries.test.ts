/*
 * Pins down how loader rows turn into list entries, how progress is counted from them and which of
 * them the filters let through. Rows are built in memory and handed straight to pure functions, so
 * the cases share no state and need no setup. Entries come from `buildEntries` and then feed
 * `progressOf` or `isEntryShown`, so a change to merging, ordering or the answered rule can break
 * several groups of cases at once.
 */
import { describe, expect, it } from 'vitest';
import { StatusIds, type EvaluatorObjective } from '../../../offline/workingSet';
import { buildEntries, groupKey, groupLinks, isEntryShown, progressOf, shortenDescription } from './objectiveEntries';

/**
 * The defaults give type 0, sort value 1 and no status, so a case names just the fields it is
 * about. `fields` is spread last and therefore wins over them.
 */
const row = (id: string, fields: Partial<EvaluatorObjective> = {}): EvaluatorObjective => ({ EvaluatorObjectiveID: id, PrepTypeID: 0, Sorted: 1, ...fields });

describe('shortening a description', () => {
  it.each([
    [99, 99],
    [100, 100],
    [250, 100],
  ])('of %i characters gives %i', (length, shown) => {
    const shortened = shortenDescription('x'.repeat(length), 100);
    expect(shortened).toHaveLength(shown);
    // The limit itself is already cut: 100 characters fail `length < limit`, so 97 are kept and
    // the three dots bring the result back to 100.
    expect(shortened.endsWith('...')).toBe(length >= 100);
  });

  it('keeps a text shorter than the limit whole, line breaks included', () => {
    expect(shortenDescription('Open the shelter.\nCount the cots.', 100)).toBe('Open the shelter.\nCount the cots.');
  });
});

describe('the entries', () => {
  it('make one entry per objective, with the group names of all its rows', () => {
    const entries = buildEntries([
      row('o1', { GroupName: 'Operations', Title: 'First' }),
      row('o2', { GroupName: 'Logistics' }),
      row('o1', { GroupName: 'Emergency Communications', Title: 'Second row' }),
      row('o1', { GroupName: 'Logistics' }),
    ]);
    // The rows of o1 need not be adjacent to merge. The first one supplies the title, and the
    // names follow row order, not the alphabet.
    expect(entries.map((entry) => [entry.evaluatorObjectiveId, entry.title, entry.groupNames, entry.groupKeys])).toEqual([
      ['o1', 'First', 'Operations,Emergency Communications,Logistics', ['grOperations', 'grEmergencyCommunications', 'grLogistics']],
      ['o2', '', 'Logistics', ['grLogistics']],
    ]);
  });

  it('come in type order 0, 1, then any other type, each by Sorted, equal values in the loader\'s order', () => {
    const entries = buildEntries([
      row('a', { PrepTypeID: 99, Sorted: 1 }),
      row('b', { PrepTypeID: 1, Sorted: 2 }),
      row('c', { PrepTypeID: 0, Sorted: 5 }),
      row('d', { PrepTypeID: null, Sorted: 0 }),
      row('e', { PrepTypeID: 1, Sorted: 1 }),
      row('f', { PrepTypeID: 0, Sorted: 5 }),
      row('g', { PrepTypeID: 2, Sorted: 0 }),
    ]);
    // c and f (type 0) tie at 5 and keep row order; e and b (type 1) follow by 1 and 2. The
    // missing type, 2 and 99 share one rank, so d and g (both 0) precede a (1) whatever their type
    // numbers.
    expect(entries.map((entry) => entry.evaluatorObjectiveId)).toEqual(['c', 'f', 'e', 'b', 'd', 'g', 'a']);
  });

  it.each([
    ['Yes', StatusIds.Yes, true, 'yes'],
    ['No', StatusIds.No, true, 'no'],
    ['Not Observed', StatusIds.NotObserved, true, 'minus'],
    ['another status', 'a1b2c3d4-0000-4000-8000-000000000009', true, null],
    ['no status', null, false, null],
    ['an empty status', '', false, null],
    ['a blank status', '  ', false, null],
  ])('with %s are answered: %s, marked %s', (_case, StatusID, answered, mark) => {
    // An unknown status id counts as answered yet has no mark, so a null `mark` must not be read
    // as unanswered.
    expect(buildEntries([row('o', { StatusID })])[0]).toMatchObject({ answered, mark });
  });

  it('show an absent numbering, title or description as empty', () => {
    expect(buildEntries([row('o', { Numbering: null, Title: 'Shelter', Description: null })])[0]).toMatchObject({ numbering: '', title: 'Shelter', description: '' });
  });

  it('are none for a null or empty answer of the loader', () => {
    expect(buildEntries(null)).toEqual([]);
    // With no entries the percentage is set to 0 outright; 0 / 0 would give NaN.
    expect(progressOf(buildEntries(null))).toEqual({ answered: 0, total: 0, percent: 0, text: 'Progress - 0 of 0' });
  });
});

describe('progress', () => {
  it.each([
    [1, 8, 13],
    [2, 4, 50],
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
  ])('of %i answered in %i is %i percent', (answered, total, percent) => {
    // The ids must differ, since rows with one id would merge into a single entry and `total`
    // would no longer match.
    const entries = buildEntries(Array.from({ length: total }, (_, index) => row(`o${index}`, { StatusID: index < answered ? StatusIds.Yes : null })));
    expect(progressOf(entries)).toEqual({ answered, total, percent, text: `Progress - ${answered} of ${total}` });
  });
});

describe('which entries are shown', () => {
  const [ops, logistics, both] = buildEntries([
    row('ops', { GroupName: 'Operations' }),
    row('log', { GroupName: 'Logistics', StatusID: StatusIds.Yes }),
    row('both', { GroupName: 'Operations' }),
    row('both', { GroupName: 'Logistics' }),
  ]);
  // Indexed access may be typed as possibly undefined; the filter narrows that away for the helper
  // below.
  const entries = [ops, logistics, both].filter((entry) => entry !== undefined);
  const shown = (active: string[], remainingOnly: boolean): string[] =>
    entries.filter((entry) => isEntryShown(entry, new Set(active), remainingOnly)).map((entry) => entry.evaluatorObjectiveId);

  it.each([
    ['no active link, all objectives', [], false, ['ops', 'log', 'both']],
    ['no active link, remaining only', [], true, ['ops', 'both']],
    ['one active link', ['grLogistics'], false, ['log', 'both']],
    ['two active links', ['grLogistics', 'grOperations'], false, ['ops', 'log', 'both']],
    ['two active links, remaining only', ['grLogistics', 'grOperations'], true, ['ops', 'both']],
  ])('with %s', (_case, active, remainingOnly, expected) => {
    // Active links widen the choice, while remaining-only narrows it: `log` matches its link but
    // is answered, so it drops out. `both` matches two links and is still listed once.
    expect(shown(active, remainingOnly)).toEqual(expected);
  });
});

describe('group links', () => {
  it('take the group name as text and match entries whatever the white space', () => {
    // The text keeps its white space exactly, while the key loses the leading, doubled and
    // trailing characters. Entry keys pass through the same `groupKey`, which is what lets the two
    // meet.
    expect(groupLinks([{ WexaGroupID: 'g1', GroupName: ' Emergency  Communications\t' }])).toEqual([{ text: ' Emergency  Communications\t', key: 'grEmergencyCommunications' }]);
    expect(groupKey('Emergency Communications')).toBe('grEmergencyCommunications');
  });
});
