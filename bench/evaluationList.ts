// Times the evaluation list's build from the loader's rows: 1,000 objectives, each listed under three
// groupings, merged into one entry each, ordered, marked and counted, then filtered by a group.
import { performance } from 'node:perf_hooks';
import type { EvaluatorObjective } from '../src/offline/workingSet';

const guidOf = (index: number): string => `00000000-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;
const groupings = ['Operations', 'Emergency Communications', 'Logistics'];

/**
 * The ids depend on the index alone, so an objective has the same EvaluatorObjectiveID under each
 * grouping and 1,000 objectives give 3,000 rows to merge. `Sorted` falls from 1,000 to 1 as the
 * index rises, which makes the rows arrive in the reverse of that order. Indexes divisible by four
 * have no status, which leaves 250 objectives unanswered.
 */
function rows(objectives: number): EvaluatorObjective[] {
  return groupings.flatMap((GroupName, group) =>
    Array.from({ length: objectives }, (_, index) => ({
      EvaluatorObjectiveID: guidOf(index),
      EvaluatorID: guidOf(0),
      WexaGroupID: guidOf(1_000_000 + group),
      GroupName,
      PrepTypeID: index % 3,
      Numbering: `${Math.floor(index / 10)}.${index % 10}`,
      Title: `Objective ${index}`,
      Description: 'Activate the emergency operations centre and staff every desk within one hour of the alert, then report.',
      Sorted: objectives - index,
      Exercised: true,
      StatusID: index % 4 === 0 ? null : '00000000-0000-0000-0000-000000000001',
    })),
  );
}

export async function benchEvaluationList(): Promise<void> {
  // The import and the making of the rows come before the clock starts, so module loading is not
  // part of the figure.
  const { buildEntries, isEntryShown, progressOf } = await import('../src/components/evaluator/evaluationView/objectiveEntries');
  const loaded = rows(1_000);
  const start = performance.now();
  const entries = buildEntries(loaded);
  const progress = progressOf(entries);
  const shown = entries.filter((entry) => isEntryShown(entry, new Set(['grLogistics']), true)).length;
  // Read before the line is put together, so formatting and printing are not counted.
  const took = performance.now() - start;
  console.log(`${took.toFixed(1).padStart(8)} ms  evaluation list of ${entries.length} objectives from ${loaded.length} rows in 3 groupings (${progress.text}, ${shown} remaining)`);
}
