/*
 * Builds the fixed report input that tests share. The status and evaluator lists come first, then
 * row() makes the objective rows while the module loads, and fixtureData() joins them with a
 * status display derived from the chosen statuses. Row order is part of the data, so adding or
 * moving rows changes both the generated ids and the grouping.
 */
import { NilGuid } from '../shell/guid';
import { StatusIds, type Evaluator, type EvaluatorObjective, type StatusItem } from '../offline/workingSet';
import type { ReportData } from '../components/facilitator/reports/reportModel';
import { initialStatusDisplay, withStatuses } from '../components/facilitator/reports/statusDisplay';

/** A small exercise for the report tables: three evaluators, eight objectives, every case the reports tell apart. */
const partialStatus = '00000000-0000-0000-0000-000000000003';

export const fixtureStatuses: readonly StatusItem[] = [
  { StatusID: NilGuid, StatusText: 'No', HighlightColor: '#FFFF0000' },
  { StatusID: StatusIds.Yes, StatusText: 'Yes', HighlightColor: '#FF00FF00' },
  { StatusID: StatusIds.NotObserved, StatusText: 'Not Observed', HighlightColor: '#FF0000FF' },
  { StatusID: partialStatus, StatusText: 'Partial', HighlightColor: '#FF888888' },
];

const adams = 'aaaaaaaa-0000-4000-8000-000000000001';
const baker = 'aaaaaaaa-0000-4000-8000-000000000002';
const cole = 'aaaaaaaa-0000-4000-8000-000000000003';
/** A row's evaluator who is not among the exercise's. */
const stranger = 'aaaaaaaa-0000-4000-8000-000000000009';

/**
 * The small letter in 'baker' matters for sorting: plain character order puts it after 'Cole',
 * while an order that ignores case puts it between 'Adams' and 'Cole'.
 */
export const fixtureEvaluators: readonly Evaluator[] = [
  { EvaluatorID: adams, FName: 'Ann', LName: 'Adams' },
  { EvaluatorID: baker, FName: 'Bob', LName: 'baker' },
  { EvaluatorID: cole, FName: 'Cy', LName: 'Cole' },
];

const yes = StatusIds.Yes;
const no = StatusIds.No;
const notObserved = StatusIds.NotObserved;

/**
 * Must stand above fixtureObjectives, whose row() calls use it during loading. The first row's id
 * ends in 000000000001 and the last one's in 000000000022.
 */
let rowNumber = 0;
/**
 * Pass a single digit as prep: it fills the last place of the PrepID, so 10 would make the id one
 * character too long. Objective 1 alone has no description.
 */
function row(prep: number, evaluatorId: string, statusId: string | null, observations: string | null = null, group = 'G1'): EvaluatorObjective {
  rowNumber += 1;
  // Row ids spell the evaluator in capitals: the reports match ids ignoring case.
  return {
    EvaluatorObjectiveID: `bbbbbbbb-0000-4000-8000-${String(rowNumber).padStart(12, '0')}`,
    EvaluatorID: evaluatorId.toUpperCase(),
    PrepID: `cccccccc-0000-4000-8000-00000000000${prep}`,
    GroupName: group,
    Numbering: `1.${prep}`,
    Title: `Objective ${prep}`,
    Description: prep === 1 ? null : `About ${prep}`,
    StatusID: statusId,
    Observations: observations,
  };
}

/**
 * Objective 2 has no status and mixes null with empty observations, 4 includes an evaluator
 * missing from the list, 5 has adams in two groups, and 6 carries markup in its text.
 */
export const fixtureObjectives: readonly EvaluatorObjective[] = [
  row(1, adams, yes, 'Fine'),
  row(1, baker, yes),
  row(1, cole, yes),
  row(2, adams, null),
  row(2, baker, ''),
  row(2, cole, null),
  row(3, adams, yes, 'Done'),
  row(3, baker, no, 'Late'),
  row(3, cole, notObserved, 'Away'),
  row(4, adams, no),
  row(4, baker, no),
  row(4, cole, no),
  row(4, stranger, yes, 'Guest'),
  row(5, adams, yes, null, 'G1'),
  row(5, adams, yes, null, 'G2'),
  row(5, baker, null, null, 'G1'),
  row(6, adams, partialStatus, '<b>half</b>'),
  row(6, baker, yes),
  // Objectives 7 and 8 interleave: each change of objective begins an entry.
  row(7, adams, yes),
  row(8, adams, no),
  row(7, baker, null),
  row(8, baker, no),
];

/**
 * Another status list replaces the display too, but the rows keep their status ids, so some may
 * then match no status. Calls share the same row and evaluator arrays; a test should not change
 * them.
 */
export function fixtureData(statuses: readonly StatusItem[] = fixtureStatuses): ReportData {
  return {
    objectives: fixtureObjectives,
    evaluators: fixtureEvaluators,
    statuses,
    display: withStatuses(initialStatusDisplay, statuses),
    exerciseName: 'Flood / Drill 2',
    exerciseStartDate: '2026-03-05',
  };
}
