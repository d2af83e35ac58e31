/*
 * Checks the working set's storage rules and date forms against a fake local store. Each storage
 * case plants raw text under a key, calls the real function, then looks at what it returned or at
 * what the store holds. The date cases need no store: they pass fixed instants or texts through
 * the converters and compare exact strings. Console spies are undone after every test, while fake
 * timers are put back by the one test that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/fakes';
import {
  changeFirstRecord,
  isAnswered,
  isDirty,
  localDay,
  odataDateToUtcDateTime,
  odataDateToUtcDay,
  parseODataDate,
  readList,
  removeWorkingSet,
  StatusIds,
  toODataDate,
  usDateTime,
  usShortDate,
  workingSetGeneration,
  WorkingSetKeys,
  type EvaluatorCriteriaItem,
  type EvaluatorObjective,
} from './workingSet';

afterEach(() => vi.restoreAllMocks());

const store = () => fakes().localStore;
/**
 * Writes straight into the fake's entries, so a case can plant text that is not valid JSON.
 */
const put = (key: string, text: string) => store().entries.set(key, text);
/**
 * An absent key and a stored JSON null both come back as null here; a test that must tell them
 * apart reads `entries` itself.
 */
const stored = (key: string): unknown => JSON.parse(store().entries.get(key) ?? 'null');

describe('whether a key holds a list', () => {
  it.each([
    ['absent', undefined, false],
    ['the JSON null', 'null', false],
    ['an empty array', '[]', true],
    ['rows', '[{"EvaluatorObjectiveID":"a"}]', true],
    ['no JSON at all', '[{', false],
  ])('%s', (_case, text, loaded) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (text !== undefined) put(WorkingSetKeys.EvaluatorObjectives, text);
    // Only null means not loaded: '[]' gives an empty list, which counts as loaded although it has
    // no rows.
    expect(readList(WorkingSetKeys.EvaluatorObjectives) === null).toBe(!loaded);
  });
});

describe('record flags and fields', () => {
  // The flag must be the boolean true, so the text 'true' does not count as dirty.
  it.each([
    [{}, false],
    [{ isDirty: false }, false],
    [{ isDirty: true }, true],
    [{ isDirty: 'true' }, false],
  ])('isDirty of %j is %s', (record, dirty) => {
    expect(isDirty(record)).toBe(dirty);
  });

  // `No` is an answer like the others, and so is an id outside `StatusIds`: the check is for
  // non-empty text, not for a known status.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [StatusIds.No, true],
    [StatusIds.Yes, true],
    [StatusIds.NotObserved, true],
    ['7d1c5a0e-3b2f-4c1d-9e8f-0a1b2c3d4e5f', true],
  ])('status %j answered: %s', (statusId, answered) => {
    expect(isAnswered(statusId)).toBe(answered);
  });
});

describe('changing one record', () => {
  // Two rows share obj-1 under different groups, so a match on the id alone fits both and the
  // order of the list decides.
  const rows = [
    { EvaluatorObjectiveID: 'obj-1', WexaGroupID: 'g1', StatusID: null },
    { EvaluatorObjectiveID: 'obj-1', WexaGroupID: 'g2', StatusID: null },
    { EvaluatorObjectiveID: 'obj-2', WexaGroupID: 'g1', StatusID: null },
  ];

  it('changes only the first row of an id, reading the key afresh', () => {
    put(WorkingSetKeys.EvaluatorObjectives, JSON.stringify(rows));
    const outcome = changeFirstRecord<EvaluatorObjective>(WorkingSetKeys.EvaluatorObjectives, { EvaluatorObjectiveID: 'obj-1' }, (record) => {
      record.StatusID = StatusIds.Yes;
      record.isDirty = true;
    });
    expect(outcome).toBe('saved');
    // The change lands on rows parsed from the store, not on `rows`, whose StatusID is still null;
    // the g2 row must come back untouched.
    expect(stored(WorkingSetKeys.EvaluatorObjectives)).toEqual([
      { ...rows[0], StatusID: StatusIds.Yes, isDirty: true },
      rows[1],
      rows[2],
    ]);
  });

  it('matches on every field given, as exact text, and hands over the list for renumbering', () => {
    const criteria = [
      { CriteriaID: 'c1', EvaluatorObjectiveID: 'obj-1', Checked: false },
      { CriteriaID: 'c1', EvaluatorObjectiveID: 'obj-2', Checked: false },
    ];
    put(WorkingSetKeys.EvaluatorCriteria, JSON.stringify(criteria));
    // The objective matches the second row, but 'C1' differs from 'c1' in case, so no row is
    // found.
    expect(changeFirstRecord<EvaluatorCriteriaItem>(WorkingSetKeys.EvaluatorCriteria, { CriteriaID: 'C1', EvaluatorObjectiveID: 'obj-2' }, () => undefined)).toBe(
      'not-found',
    );
    // Both rows have c1, so the second field picks index 1. `list` is the very array that gets
    // saved, which is why the first row's new `indx` is stored too.
    changeFirstRecord<EvaluatorCriteriaItem>(WorkingSetKeys.EvaluatorCriteria, { CriteriaID: 'c1', EvaluatorObjectiveID: 'obj-2' }, (record, list) => {
      list.forEach((row, index) => (row.indx = index));
      record.Checked = true;
    });
    expect(stored(WorkingSetKeys.EvaluatorCriteria)).toEqual([
      { ...criteria[0], indx: 0 },
      { ...criteria[1], indx: 1, Checked: true },
    ]);
  });

  it.each([
    ['absent', undefined],
    ['the JSON null', 'null'],
    ['without that id', JSON.stringify(rows)],
  ])('finds nothing when the key is %s, and writes nothing', (_case, text) => {
    if (text !== undefined) put(WorkingSetKeys.EvaluatorObjectives, text);
    const change = vi.fn();
    expect(changeFirstRecord(WorkingSetKeys.EvaluatorObjectives, { EvaluatorObjectiveID: 'obj-9' }, change)).toBe('not-found');
    expect(change).not.toHaveBeenCalled();
    // Compares the raw text, so for the absent key undefined also proves that no entry was
    // created.
    expect(store().entries.get(WorkingSetKeys.EvaluatorObjectives)).toBe(text);
  });

  it('passes on a refused write and leaves the stored rows as they were', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    put(WorkingSetKeys.EvaluatorObjectives, JSON.stringify(rows));
    store().refuseWrites = true;
    // The callback runs before the write is tried, so `isDirty` is set only on the parsed copy,
    // which is dropped when the store refuses.
    expect(changeFirstRecord<EvaluatorObjective>(WorkingSetKeys.EvaluatorObjectives, { EvaluatorObjectiveID: 'obj-2' }, (r) => (r.isDirty = true))).toBe('refused');
    expect(stored(WorkingSetKeys.EvaluatorObjectives)).toEqual(rows);
  });
});

describe('removing the working set', () => {
  it('removes the five evaluation keys, keeps the lists and starts a new generation', () => {
    for (const key of Object.values(WorkingSetKeys)) put(key, '[]');
    const before = workingSetGeneration();
    removeWorkingSet();
    // Nine keys were planted and four remain; the default sort puts capitals before lower case,
    // hence wexaChoices last.
    expect([...store().entries.keys()].sort()).toEqual(['EvaluatorList', 'ExerciseList', 'Statuses', 'wexaChoices']);
    // Compared with the earlier value because the counter belongs to the module and keeps counting
    // across tests.
    expect(workingSetGeneration()).toBe(before + 1);
  });

  it('goes on past a removal that fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    put(WorkingSetKeys.EvaluatorGroups, '[]');
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const removeItem = store().removeItem.bind(store());
    vi.spyOn(store(), 'removeItem').mockImplementation((key) => {
      // EvaluatorCriteria is removed first and EvaluatorGroups last, so the groups can only
      // disappear if the loop outlives this error.
      if (key === WorkingSetKeys.EvaluatorCriteria) throw new Error('locked');
      removeItem(key);
    });
    expect(() => removeWorkingSet()).not.toThrow();
    expect(store().entries.has(WorkingSetKeys.EvaluatorGroups)).toBe(false);
  });
});

describe('dates', () => {
  // The +0100 suffix is accepted but shifts nothing, since the milliseconds already fix the
  // instant. A bare number is refused even when its value would fit.
  it.each([
    ['/Date(1735689599999)/', '2024-12-31'], // the last millisecond of a UTC day
    ['/Date(1735689600000)/', '2025-01-01'],
    ['/Date(0)/', '1970-01-01'],
    ['/Date(-86400000)/', '1969-12-31'],
    ['/Date(1735689600000+0100)/', '2025-01-01'],
    ['2025-01-01', null],
    ['/Date(abc)/', null],
    ['', null],
    [null, null],
    [1735689600000, null],
  ])('%j as a UTC day is %j', (text, day) => {
    expect(odataDateToUtcDay(text)).toBe(day);
  });

  it.each([
    ['/Date(1735689599999)/', '2024-12-31 23:59:59'], // milliseconds dropped, not rounded
    ['/Date(1776163505000)/', '2026-04-14 10:45:05'],
    ['/Date(0)/', '1970-01-01 00:00:00'],
    ['2026-04-14 10:45:05', null],
    [null, null],
  ])('%j as a UTC date and time is %j', (text, dateTime) => {
    expect(odataDateToUtcDateTime(text)).toBe(dateTime);
  });

  it('writes and reads back the server form', () => {
    const instant = new Date(1767225600123);
    expect(toODataDate(instant)).toBe('/Date(1767225600123)/');
    expect(parseODataDate(toODataDate(instant))?.getTime()).toBe(instant.getTime());
  });

  // The constructor's month counts from zero, so 2 is March, and both it and the formatters work
  // in local time.
  it.each([
    [new Date(2026, 2, 5, 9, 7, 3), '2026-03-05', '3/5/2026', '3/5/2026 9:7:3'],
    [new Date(2026, 10, 12, 14, 30, 45), '2026-11-12', '11/12/2026', '11/12/2026 14:30:45'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01', '1/1/2026', '1/1/2026 0:0:0'],
  ])('local %s: day %s, US %s and %s', (date, day, short, full) => {
    expect(localDay(date)).toBe(day);
    expect(usShortDate(date)).toBe(short);
    expect(usDateTime(date)).toBe(full);
  });

  it('takes today for the local day by default', () => {
    // One second before local midnight, a day taken in UTC would already be 5 July in zones west
    // of Greenwich.
    vi.useFakeTimers({ now: new Date(2026, 6, 4, 23, 59, 59) });
    try {
      expect(localDay()).toBe('2026-07-04');
    } finally {
      // Runs even when the expectation fails, because `restoreAllMocks` does not bring back the
      // real clock.
      vi.useRealTimers();
    }
  });
});
