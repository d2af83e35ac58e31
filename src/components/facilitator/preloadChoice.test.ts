/*
 * Checks which template groupings are offered for an exercise and how a selection of them is kept.
 * The offer is worked out from the groupings string that buildGroups writes, each name between two
 * asterisks. The selection tests take their entries from a real offer, so both parts are used
 * together.
 */
import { describe, expect, it } from 'vitest';
import { offeredPreloads, PreloadSelection } from './preloadChoice';
import type { Grouping } from './objectiveRecords';

const nil = '00000000-0000-0000-0000-000000000000';
const template = (id: string, name: string): Grouping => ({ WexaGroupID: id, ExerciseID: nil, GroupName: name });
/**
 * Medical appears twice under different ids, and Fire and fire differ only in letter case, so one
 * list covers both doubled names and exact comparison.
 */
const templates = [template('t1', 'Fire'), template('t2', 'Medical'), template('t3', 'Medical'), template('t4', 'fire')];
const offeredNames = (exercisegroups: string): string[] => offeredPreloads(templates, exercisegroups).map((entry) => entry.GroupName);

describe('the offered template groupings', () => {
  it.each([
    ['an exercise without grouped objectives offers all, a doubled name once', '', ['Fire', 'Medical', 'fire']],
    ['every name present offers none', '*Fire**Medical**fire*', []],
    ['Fire present still offers fire', '*Fire*', ['Medical', 'fire']],
    ['a name inside another is no match', '*Fire Drill*', ['Fire', 'Medical', 'fire']],
  ])('%s', (_case, exercisegroups, names) => {
    // The order counts too: the names come in template order. "*Fire Drill*" does not contain
    // "*Fire*", so Fire is still offered.
    expect(offeredNames(exercisegroups)).toEqual(names);
  });

  it('gives a doubled name the id of its first grouping', () => {
    expect(offeredPreloads(templates, '').find((entry) => entry.GroupName === 'Medical')?.WexaGroupID).toBe('t2');
  });
});

describe('the selection', () => {
  // With an empty groupings string the offer is Fire, Medical, fire, so these are its first two
  // entries.
  const [fire, medical] = offeredPreloads(templates, '');
  // Stops the file at once if the offer is too short, and narrows both entries to defined values
  // for the tests below.
  if (!fire || !medical) throw new Error('offer missing');

  it('keeps the order of the taps', () => {
    const selection = new PreloadSelection();
    selection.select(medical);
    selection.select(fire);
    expect(selection.entries.map((entry) => entry.GroupName)).toEqual(['Medical', 'Fire']);
  });

  it('A, then B, then A unselected leaves only B', () => {
    const selection = new PreloadSelection();
    selection.select(fire);
    selection.select(medical);
    selection.unselect(fire);
    expect(selection.entries).toEqual([medical]);
  });
});
