/*
 * Checks the pure helpers behind the evaluator print: which objective rows it shows and in what
 * order, how the submitted date reads, the PDF's file name and the name-value pairs sent for the
 * report. The inputs are built in place, so no store or page is needed.
 */
import { describe, expect, it } from 'vitest';
import type { EvaluatorObjective } from '../../../offline/workingSet';
import { evaluationFileName, evaluationReportPairs, printedObjectives, submittedDateText } from './evaluationPrint';

const ex = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const me = 'd73e8759-903a-56cf-88ce-f5e828847c06';
/**
 * `fields` is spread last, so a case can replace the default evaluator or exercise as well as add
 * a grouping.
 */
const row = (id: string, prep: string, type: number | null, sorted: number, fields: Partial<EvaluatorObjective> = {}): EvaluatorObjective => ({
  EvaluatorObjectiveID: id,
  ExerciseID: ex,
  EvaluatorID: me,
  PrepID: prep,
  PrepTypeID: type,
  Sorted: sorted,
  ...fields,
});

describe('the objectives of the evaluator print', () => {
  it('prints type 0 and the others once per objective (the first stored), type 1 per grouping, each group by Sorted, nothing of other evaluators or exercises', () => {
    const rows = [
      row('o2', 'p2', 2, 1),
      row('c1', 'c', 0, 0),
      row('a2', 'a', 0, 2),
      row('a1', 'a', 0, 1, { WexaGroupID: 'g2' }),
      row('a1b', 'a', 0, 1, { WexaGroupID: 'g3' }),
      row('b1', 'b', 1, 5, { WexaGroupID: 'g1' }),
      row('b1', 'b', 1, 5, { WexaGroupID: 'g2' }),
      row('o1', 'p2', 7, 0),
      row('x', 'x', 0, 0, { EvaluatorID: 'someone else' }),
      row('y', 'y', 0, 0, { ExerciseID: 'another exercise' }),
    ];
    // Duplicates are dropped in stored order before sorting: `o2` and `o1` share `p2`, so `o2`
    // stays although `o1` has the lower `Sorted`, and `a2` likewise beats `a1`. The two `b1` rows
    // tie on 5 and keep their stored order, as the sort is stable.
    expect(printedObjectives(rows, ex, me).map((kept) => `${kept.EvaluatorObjectiveID}${kept.WexaGroupID ? `/${kept.WexaGroupID}` : ''}`)).toEqual(['c1', 'a2', 'b1/g1', 'b1/g2', 'o2']);
  });
});

describe('the submitted date', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['3/5/2026 9:7:3', '3/5/2026 9:7:3'],
    [`/Date(${Date.UTC(2020, 0, 1)})/`, '2020-01-01'],
  ])('%j shows %j', (value, shown) => {
    expect(submittedDateText(value)).toBe(shown);
  });
});

describe('the PDF of the evaluator print', () => {
  // Spaces in the evaluator's name vanish while a comma turns into an underscore, so "Venn, Mara"
  // and "Mara Venn" give different names.
  it.each([
    ['Flood Drill 2020/21', 'Mara Venn', 'Flood_Drill_202021_MaraVenn.pdf'],
    ['Flood Drill 2020/21', 'Venn, Mara', 'Flood_Drill_202021_Venn_Mara.pdf'],
    ['A\\B Drill', 'Lee/Ann O\'Neil', "AB_Drill_LeeAnnO'Neil.pdf"],
  ])('%s by %s is %s', (exercise, evaluator, name) => {
    expect(evaluationFileName(exercise, evaluator)).toBe(name);
  });

  it('asks for the evaluator report with the photos as ticked and the fixed incident', () => {
    expect(evaluationReportPairs(ex, me, true)).toEqual([
      ['ReportName', 'EvaluatorObjectives'],
      ['ReportTitle', 'Evaluator%20Report'],
      ['ExerciseID', ex],
      ['EvaluatorID', me],
      ['ShowPictures', 'true'],
      ['IncidentID', '4F0E9386-86C2-E411-9B16-001B21D69E4C'],
    ]);
    expect(evaluationReportPairs(ex, me, false)[4]).toEqual(['ShowPictures', 'false']);
  });
});
