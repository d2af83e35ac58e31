/*
 * Pins down which StatusID values count as recorded evaluator data, first for a single row and
 * then for a list of rows.
 */
import { describe, expect, it } from 'vitest';
import { carriesEvaluatorData, hasEvaluatorData, type StatusCarrier } from './evaluationData';

const yes = '00000000-0000-0000-0000-000000000001';
const no = '00000000-0000-0000-0000-000000000000';

describe('the evaluation-data rule', () => {
  it.each<[string, StatusCarrier, boolean]>([
    ['a status Yes', { StatusID: yes }, true],
    ['the status No, the all-zero id', { StatusID: no }, true],
    ['an empty status text', { StatusID: '' }, true],
    ['a null status', { StatusID: null }, false],
    ['no status field at all', {}, false],
  ])('a row with %s: %s', (_case, row, expected) => {
    expect(carriesEvaluatorData(row)).toBe(expected);
  });

  // An empty list falls through the loop to false, while one carrying row gives true wherever it
  // stands, here between two unanswered ones.
  it.each<[string, StatusCarrier[], boolean]>([
    ['no rows', [], false],
    ['only unanswered rows', [{ StatusID: null }, {}, { StatusID: null }], false],
    ['one answered row among unanswered ones', [{ StatusID: null }, { StatusID: no }, {}], true],
  ])('a scope of %s: %s', (_case, rows, expected) => {
    expect(hasEvaluatorData(rows)).toBe(expected);
  });
});
