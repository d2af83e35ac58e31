// Times each objective report's model and render for a large exercise: 1,000 evaluators × 100 objectives.
import { Window } from 'happy-dom';
import { buildReport } from '../src/components/facilitator/reports/reportModel';
import { renderReport } from '../src/components/facilitator/reports/reportRender';
import type { ReportId } from '../src/components/facilitator/reports/reportTable';
import { initialStatusDisplay, withStatuses } from '../src/components/facilitator/reports/statusDisplay';
import { StatusIds, type Evaluator, type EvaluatorObjective, type StatusItem } from '../src/offline/workingSet';

const evaluatorCount = 1000;
const objectiveCount = 100;

const statuses: StatusItem[] = [
  { StatusID: StatusIds.No, StatusText: 'No', HighlightColor: '#FFC62828' },
  { StatusID: StatusIds.Yes, StatusText: 'Yes', HighlightColor: '#FF2E7D32' },
  { StatusID: StatusIds.NotObserved, StatusText: 'Not Observed', HighlightColor: '#FF9E9E9E' },
];
const answers = [StatusIds.Yes, StatusIds.No, StatusIds.NotObserved, null];
/**
 * The number is padded in decimal, so the only letters in an id are those of its prefix. The rows
 * below use AAAAAAAA where the evaluators have aaaaaaaa, so the two match only when case is
 * ignored.
 */
const id = (prefix: string, n: number): string => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

const evaluators: Evaluator[] = Array.from({ length: evaluatorCount }, (_, n) => ({ EvaluatorID: id('aaaaaaaa', n), FName: `First${n}`, LName: `Last${n % 97}` }));
const objectives: EvaluatorObjective[] = [];
// Runs once when the module is loaded, outside the timings. The objective is the outer loop, so
// the 1,000 rows of one objective stand together, and the status moves one step along the cycle
// from each evaluator to the next.
for (let prep = 0; prep < objectiveCount; prep += 1) {
  for (let evaluator = 0; evaluator < evaluatorCount; evaluator += 1) {
    objectives.push({
      EvaluatorObjectiveID: id('bbbbbbbb', prep * evaluatorCount + evaluator),
      EvaluatorID: id('AAAAAAAA', evaluator),
      PrepID: id('cccccccc', prep),
      Numbering: `${prep + 1}`,
      Title: `Objective ${prep + 1}`,
      Description: 'Description',
      StatusID: answers[(prep + evaluator) % answers.length] ?? null,
      Observations: 'Observed.',
    });
  }
}
/**
 * All six reports are built from this one object, so their times can be compared with each other.
 */
const data = { objectives, evaluators, statuses, display: withStatuses(initialStatusDisplay, statuses), exerciseName: 'Bench', exerciseStartDate: '2026-01-01' };

const window = new Window();
// Set while the module loads, so the global `document` is there before `benchReports` can be
// called.
Object.assign(globalThis, { document: window.document });

const milliseconds = (start: number): string => `${(performance.now() - start).toFixed(0).padStart(6)} ms`;

export function benchReports(): void {
  console.log(`Objective reports, ${evaluatorCount} evaluators × ${objectiveCount} objectives (${objectives.length} rows):`);
  for (const reportId of [1, 2, 3, 4, 5, 6] as const satisfies readonly ReportId[]) {
    let start = performance.now();
    const model = buildReport(reportId, data);
    // Stops the model's clock here, as text, because `start` is used again for the render and the
    // two target elements are made in between.
    const built = milliseconds(start);
    // New elements for each report, so no render has to clear away the one before it. They are not
    // attached to the page.
    const titleBar = window.document.createElement('div');
    const area = window.document.createElement('div');
    start = performance.now();
    // The casts are for the compiler only: happy-dom's elements have types of their own, apart
    // from the browser's HTMLElement.
    renderReport(model, titleBar as unknown as HTMLElement, area as unknown as HTMLElement);
    // The render's time is read while this text is put together, before anything is printed.
    console.log(`  report ${reportId}: model ${built}, render ${milliseconds(start)}`);
  }
}
