/*
 * Checks the figures and lists of the monitor: progress per evaluator, rounding, the order by last
 * name, the red flags and the model that joins them. The earlier groups call single functions with
 * small hand-made rows; the last runs monitorModel over evaluators and rows together. Throughout,
 * NilGuid is the answer No and counts as done, while a null or empty status counts as unanswered.
 */
import { describe, expect, it } from 'vitest';
import { NilGuid } from '../../shell/guid';
import { byLastName, evaluatorProgress, GetNonDuplicateCount, GetRedFlagList, monitorModel, percentOf, type MonitorEvaluator, type MonitorObjectiveRow } from './monitorProgress';

const yes = '00000000-0000-0000-0000-000000000001';
const notObserved = '00000000-0000-0000-0000-000000000002';
const priyaId = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const erinId = '82f6edb8-d902-5e13-8940-dbb3321080f6';

const evaluator = (EvaluatorID: string, FName: string | null, LName: string | null): MonitorEvaluator => ({ EvaluatorID, FName, LName, PersonID: null, MobilePhone: null });
/**
 * Numbering and Title are derived from PrepID, so a row for '1.1' ends its heading with "1.1 Title
 * 1.1" unless `extra`, spread last, replaces them.
 */
const row = (EvaluatorID: string, PrepID: string, StatusID: string | null, extra: Partial<MonitorObjectiveRow> = {}): MonitorObjectiveRow => ({
  EvaluatorID,
  PrepID,
  StatusID,
  Numbering: PrepID,
  Title: `Title ${PrepID}`,
  Observations: null,
  ...extra,
});

describe('the progress of one evaluator', () => {
  it('counts an evaluator with every objective unanswered as 0 of the distinct objectives', () => {
    expect(evaluatorProgress([row(priyaId, '1.1', null), row(priyaId, '1.2', null), row(priyaId, '1.1', null)])).toEqual({ done: 0, total: 2, percent: 0 });
  });

  it('counts an objective under two groupings once, and only its first row decides', () => {
    // Both lists hold an answered and an unanswered row for 1.1, in opposite order. With the
    // answer first, 1.1 is done and 2.1 is not, 1 of 2; with the answer second, it is skipped as a
    // repeat, 0 of 1.
    const answeredFirst = [row(priyaId, '1.1', yes), row(priyaId, '1.1', null), row(priyaId, '2.1', null)];
    const answeredSecond = [row(priyaId, '1.1', null), row(priyaId, '1.1', yes)];
    expect(evaluatorProgress(answeredFirst)).toEqual({ done: 1, total: 2, percent: 50 });
    expect(evaluatorProgress(answeredSecond)).toEqual({ done: 0, total: 1, percent: 0 });
  });

  it.each([
    ['Yes', yes, 1],
    ['No', NilGuid, 1],
    ['Not Observed', notObserved, 1],
    ['unanswered, null', null, 0],
    ['unanswered, an empty text', '', 0],
  ])('counts a status %s as done or not', (_name, statusId, done) => {
    // The second row is unanswered and fixes the total at 2, so one done objective is worth 50
    // percent.
    expect(evaluatorProgress([row(priyaId, 'a', statusId), row(priyaId, 'b', null)])).toEqual({ done, total: 2, percent: done * 50 });
  });

  it('gives an evaluator without rows no progress', () => {
    expect(evaluatorProgress([])).toBeNull();
  });

  it('counts distinct objectives exactly', () => {
    // 'p' and 'P' count as two because PrepIDs are compared as they stand, unlike evaluator ids,
    // which are lower-cased before they are matched.
    expect(GetNonDuplicateCount([row(priyaId, 'p', null), row(priyaId, 'P', null), row(priyaId, 'p', null)])).toBe(2);
  });
});

describe('the percentage', () => {
  // The order of the arithmetic matters for 29 of 200: multiplying first would give exactly 14.5
  // and round to 15. 1 of 8 is exactly 12.5 and goes up to 13, 199 of 200 shows 100 with one
  // objective still open, and 0 of 0 returns early instead of dividing by zero.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [29, 200, 14],
    [199, 200, 100],
    [0, 0, 0],
    [1, 2, 50],
  ])('%i of %i is %i', (done, total, percent) => {
    expect(percentOf(done, total)).toBe(percent);
  });
});

describe('the order by last name', () => {
  it('puts "Zeta" before "adams", keeps ties in row order and sorts a missing name as empty', () => {
    const sorted = byLastName([evaluator('1', 'A', 'adams'), evaluator('2', 'B', 'Zeta'), evaluator('3', 'C', 'adams'), evaluator('4', 'D', null)]);
    expect(sorted.map((shown) => shown.EvaluatorID)).toEqual(['4', '2', '1', '3']);
  });
});

describe('the red flags', () => {
  const evaluators = [evaluator(priyaId, 'Priya', 'Natarajan'), evaluator(erinId, 'Erin', 'Evans')];

  it('flags every row answered No, not merged, by last name with the rows\' order kept', () => {
    const rows = [
      row(priyaId, '2.1', NilGuid, { Title: 'Shelter' }),
      row(priyaId, '1.1', NilGuid, { Title: 'Warning' }),
      row(priyaId, '1.1', NilGuid, { Title: 'Warning' }),
      row(erinId, '3.1', NilGuid, { Title: 'Logistics' }),
      row(erinId, '3.2', yes),
      row(erinId, '3.3', ''),
    ];
    // Evans moves ahead of Natarajan, while Priya's 2.1 stays before 1.1 because numbering plays
    // no part in the sort. 3.2 and 3.3 drop out, since Yes and an empty status are not No.
    expect(GetRedFlagList(rows, evaluators).map((flag) => flag.heading)).toEqual([
      'Evans, Erin 3.1 Logistics',
      'Natarajan, Priya 2.1 Shelter',
      'Natarajan, Priya 1.1 Warning',
      'Natarajan, Priya 1.1 Warning',
    ]);
  });

  it('names an evaluator matched in another letter case, and gives an unmatched one ", "', () => {
    const rows = [row(priyaId.toUpperCase(), '1.1', NilGuid), row('99999999-0000-0000-0000-000000000000', '2.1', NilGuid, { Numbering: null, Title: null })];
    // Names, numbering and title are all empty for the unmatched row, which leaves a comma and
    // three spaces of the heading. Its empty last name also moves it from second place to first.
    expect(GetRedFlagList(rows, evaluators).map((flag) => flag.heading)).toEqual([',   ', 'Natarajan, Priya 1.1 Title 1.1']);
  });

  it.each([
    ['exactly 100 code units, whole', 'x'.repeat(100), 'x'.repeat(100)],
    ['101 code units, cut to 100 and "..."', 'y'.repeat(101), `${'y'.repeat(100)}...`],
    ['none, as empty text', null, ''],
  ])('shows observations of %s', (_case, Observations, shown) => {
    expect(GetRedFlagList([row(priyaId, '1.1', NilGuid, { Observations })], evaluators)[0]?.observations).toBe(shown);
  });
});

describe('the monitor model', () => {
  it('draws cards for evaluators with rows only, and sums them for the overall bar', () => {
    // Atkins has no rows, so there is no progress and no card for that evaluator, who still
    // appears in the list of evaluators.
    const model = monitorModel(
      [evaluator(priyaId, 'Priya', 'Natarajan'), evaluator(erinId, 'Erin', 'Evans'), evaluator('11111111-0000-0000-0000-000000000000', 'Nobody', 'Atkins')],
      [row(priyaId, '1.1', yes), row(priyaId, '1.2', null), row(erinId, '1.1', NilGuid), row(erinId, '1.2', yes), row(erinId, '1.3', null)],
    );
    expect(model.evaluators.map((shown) => shown.LName)).toEqual(['Atkins', 'Evans', 'Natarajan']);
    expect(model.cards.map((card) => [card.evaluator.LName, card.progress])).toEqual([
      ['Evans', { done: 2, total: 3, percent: 67 }],
      ['Natarajan', { done: 1, total: 2, percent: 50 }],
    ]);
    // The percentage comes from the sums, 3 of 5, and is not the average of the cards' 67 and 50.
    expect(model.overall).toEqual({ done: 3, total: 5, percent: 60 });
  });

  it('leaves the overall bar alone without evaluators, and gives 0 of 0 with evaluators but no rows', () => {
    // The null depends on the evaluator list alone: the answered row belongs to nobody listed and
    // does not produce a bar.
    expect(monitorModel([], [row(priyaId, '1.1', yes)]).overall).toBeNull();
    expect(monitorModel([evaluator(priyaId, 'Priya', 'Natarajan')], []).overall).toEqual({ done: 0, total: 0, percent: 0 });
  });
});
