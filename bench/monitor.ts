// Times the monitor's model and its draw for a large exercise: 200 evaluators, 100 objectives each,
// every objective under two groupings, rows made here. Prints only; speed is no test.
import { Window } from 'happy-dom';
import { CreateHTMLMarkupForEvaluator, redFlagBlock } from '../src/components/facilitator/exerciseMonitorView/monitorDrawing';
import { monitorModel, type MonitorEvaluator, type MonitorObjectiveRow } from '../src/components/facilitator/monitorProgress';

const evaluatorCount = 200;
const objectiveCount = 100;
/**
 * Null stands beside the three status ids, so a quarter of the rows carry no status. Evaluator e
 * starts the cycle at position e % 4, so neighbouring evaluators have different answers to the
 * same objective.
 */
const statuses = [null, '00000000-0000-0000-0000-000000000000', '00000000-0000-0000-0000-000000000001', '00000000-0000-0000-0000-000000000002'];

function id(prefix: number, index: number): string {
  return `${prefix.toString(16).padStart(8, '0')}-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;
}

function exercise(): { evaluators: MonitorEvaluator[]; rows: MonitorObjectiveRow[] } {
  const evaluators: MonitorEvaluator[] = [];
  const rows: MonitorObjectiveRow[] = [];
  for (let e = 0; e < evaluatorCount; e += 1) {
    const EvaluatorID = id(1, e);
    evaluators.push({ EvaluatorID, FName: `First${e}`, LName: `Last${(e * 7919) % evaluatorCount}`, PersonID: id(2, e), MobilePhone: `555-${e}` });
    for (let o = 0; o < objectiveCount; o += 1) {
      // Observations grow with the objective's number, from 50 characters for the first to 149 for
      // the last, so the rows are not all of one length.
      const row = { EvaluatorID, PrepID: id(3, o), StatusID: statuses[(e + o) % statuses.length] ?? null, Numbering: `${o}`, Title: `Objective ${o}`, Observations: 'x'.repeat(o + 50) };
      rows.push(row, { ...row });
    }
  }
  return { evaluators, rows };
}

/**
 * Measures synchronous work only: a promise returned by `run` would be handed back, and its time
 * printed, before it settled. The label is an argument, so it is built before the clock starts.
 */
function timed<T>(label: string, run: () => T): T {
  const start = performance.now();
  const result = run();
  console.log(`${(performance.now() - start).toFixed(1).padStart(9)} ms  ${label}`);
  return result;
}

export function benchMonitor(): void {
  const window = new Window();
  // These globals must be in place before the draw below, which creates its elements through the
  // global `document`.
  Object.assign(globalThis, { document: window.document, Node: window.Node });
  const { evaluators, rows } = exercise();
  // 200 evaluators with 100 objectives, each row doubled, make 40,000 rows. The model is timed
  // apart from the draw, which takes the result as its input.
  const model = timed(`monitor model, ${evaluatorCount} evaluators x ${objectiveCount} objectives in two groupings (${rows.length} rows)`, () => monitorModel(evaluators, rows));
  const pictures = { defaultProfilePicture: 'default.svg', phoneIcon: 'phone.svg' };
  // The list and the flags are filled but not attached to the page, so the figure covers making
  // the elements and joining them to their parents.
  timed(`monitor draw, ${model.cards.length} cards and ${model.redFlags.length} red flags`, () => {
    const list = document.createElement('ul');
    list.append(...model.cards.map((card) => CreateHTMLMarkupForEvaluator(card, pictures)));
    const flags = document.createElement('div');
    flags.append(...model.redFlags.map(redFlagBlock));
  });
  void window.happyDOM.close();
}
