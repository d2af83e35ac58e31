// Large made-up exercises for the render timings: every evaluator has a row for every objective.
import type { MonitorEvaluator, MonitorObjectiveRow } from '../../src/components/facilitator/monitorProgress';
import type { ReportData } from '../../src/components/facilitator/reports/reportModel';
import { initialStatusDisplay, withStatuses } from '../../src/components/facilitator/reports/statusDisplay';
import { StatusIds, type Evaluator, type EvaluatorObjective, type StatusItem } from '../../src/offline/workingSet';

/**
 * Both counts multiply: the makers below build one row per pair, so 200 evaluators and 100
 * objectives give 20,000 report rows and twice that for the monitor.
 */
export interface ExerciseSize {
  readonly evaluators: number;
  readonly objectives: number;
}

/**
 * Prefix and number are written in lower-case hex, so number 10 ends in 00000000000a. A prefix of
 * its own for each kind of record keeps their ids from colliding.
 */
const id = (prefix: number, n: number): string => `${prefix.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

const statuses: StatusItem[] = [
  { StatusID: StatusIds.No, StatusText: 'No', HighlightColor: '#FFC62828' },
  { StatusID: StatusIds.Yes, StatusText: 'Yes', HighlightColor: '#FF2E7D32' },
  { StatusID: StatusIds.NotObserved, StatusText: 'Not Observed', HighlightColor: '#FF9E9E9E' },
];
const answers = [StatusIds.Yes, StatusIds.No, StatusIds.NotObserved, null];

/** The last three objectives are answered by nobody, Yes by all and No by all; the others in turn. */
function answer(size: ExerciseSize, prep: number, evaluator: number): string | null {
  // Listed in objective order but read from the end. With 100 objectives, number 99 has `fromEnd`
  // 0 and gets No, 98 gets Yes and 97 gets null. With fewer than three objectives only the tail is
  // used, so a single objective is No for everybody.
  const shared: readonly (string | null)[] = [null, StatusIds.Yes, StatusIds.No];
  const fromEnd = size.objectives - 1 - prep;
  if (fromEnd < shared.length) return shared[shared.length - 1 - fromEnd] ?? null;
  // Adding the evaluator's number shifts the cycle by one per evaluator: for objective 0,
  // evaluators 0 to 3 get Yes, No, Not Observed and null. From four evaluators on, such an
  // objective therefore has all four outcomes.
  return answers[(prep + evaluator) % answers.length] ?? null;
}

/** One row per objective and evaluator, so that each report lists some objectives. */
export function reportData(size: ExerciseSize): ReportData {
  // Last names repeat after 97 evaluators, so evaluators 0, 97 and 194 are all Last0 and differ by
  // first name and id.
  const evaluators: Evaluator[] = Array.from({ length: size.evaluators }, (_, n) => ({ EvaluatorID: id(0xaaaaaaaa, n), FName: `First${n}`, LName: `Last${n % 97}` }));
  const objectives: EvaluatorObjective[] = [];
  for (let prep = 0; prep < size.objectives; prep += 1) {
    for (let evaluator = 0; evaluator < size.evaluators; evaluator += 1) {
      // The row number is unique across the two loops: with 200 evaluators, objective 2 and
      // evaluator 5 give 405.
      objectives.push({
        EvaluatorObjectiveID: id(0xbbbbbbbb, prep * size.evaluators + evaluator),
        // Upper case, as some views spell the ids.
        EvaluatorID: id(0xaaaaaaaa, evaluator).toUpperCase(),
        PrepID: id(0xcccccccc, prep),
        Numbering: `${prep + 1}`,
        Title: `Objective ${prep + 1}`,
        Description: 'Activate the emergency operations centre and staff every desk within one hour of the alert.',
        StatusID: answer(size, prep, evaluator),
        Observations: 'Observed at the desk.',
      });
    }
  }
  return { objectives, evaluators, statuses, display: withStatuses(initialStatusDisplay, statuses), exerciseName: 'Bench', exerciseStartDate: '2026-01-01' };
}

const monitorStatuses = [null, StatusIds.No, StatusIds.Yes, StatusIds.NotObserved];

/** The monitor's rows: every objective under two groupings, so each comes twice. */
export function monitorExercise(size: ExerciseSize): { evaluators: MonitorEvaluator[]; rows: MonitorObjectiveRow[] } {
  const evaluators: MonitorEvaluator[] = [];
  const rows: MonitorObjectiveRow[] = [];
  for (let e = 0; e < size.evaluators; e += 1) {
    const EvaluatorID = id(1, e);
    // Multiplying by 7919 before the remainder scatters the last names, so the evaluators do not
    // arrive in name order: of 200, numbers 1 and 2 become Last119 and Last38.
    evaluators.push({ EvaluatorID, FName: `First${e}`, LName: `Last${(e * 7919) % size.evaluators}`, PersonID: id(2, e), MobilePhone: `555-${e}` });
    for (let o = 0; o < size.objectives; o += 1) {
      const row = { EvaluatorID, PrepID: id(3, o), StatusID: monitorStatuses[(e + o) % monitorStatuses.length] ?? null, Numbering: `${o}`, Title: `Objective ${o}`, Observations: 'x'.repeat(o + 50) };
      // The second row is a copy with the same evaluator and objective ids, not a second
      // reference, so the model has two separate objects to recognise as one objective.
      rows.push(row, { ...row });
    }
  }
  return { evaluators, rows };
}
