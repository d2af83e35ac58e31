// Times the offline work that runs on the UI thread with a large working set: a cache-file write
// and the read-change-write of one record, which the objective screen does on every keystroke.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { defineBuildValues } from './buildValues';


const guidOf = (index: number): string => `00000000-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;

/** An objective row as the server sends it and the objective screen leaves it. */
function objectiveRow(index: number, dirty: boolean): Record<string, unknown> {
  // PrepID starts at 100,000, well above the row indexes used here, so it does not coincide with
  // an EvaluatorObjectiveID. `dirty` is a parameter because the write timings need changed rows
  // and the keystroke timing starts from unchanged ones.
  return {
    EvaluatorObjectiveID: guidOf(index),
    EvaluatorID: guidOf(0),
    ExerciseID: guidOf(1),
    PrepID: guidOf(index + 100_000),
    WexaGroupID: guidOf(2),
    GroupName: 'Operations',
    PrepTypeID: index % 3,
    Numbering: `${Math.floor(index / 10)}.${index % 10}`,
    Title: `Objective ${index}`,
    Description: 'Activate the emergency operations centre and staff every desk within one hour of the alert.',
    Sorted: index,
    Exercised: true,
    StatusID: '00000000-0000-0000-0000-000000000001',
    StatusDate: '2026-04-14',
    Observations: 'EOC activated at 08:40; all desks staffed by 09:15.',
    isDirty: dirty,
    indx: index,
  };
}

const milliseconds = (start: number): string => `${(performance.now() - start).toFixed(1).padStart(8)} ms`;

export async function benchOfflineWork(): Promise<void> {
  // Must come before the imports below, so that the values are already global when those modules
  // load. Static imports would be evaluated before this function runs.
  defineBuildValues();
  const { installPlatform } = await import('../src/platform/platform');
  const { createFakePlatform } = await import('../src/platform/fakes');
  const { createCacheRepo } = await import('../src/offline/cacheRepo');
  const { changeFirstRecord, WorkingSetKeys } = await import('../src/offline/workingSet');
  const { saveJSONLocal } = await import('../src/shell/localJson');

  for (const count of [1_000, 5_000]) {
    // A new platform for each count, so the 5,000-row run does not find the file that the
    // 1,000-row run wrote.
    installPlatform(createFakePlatform());
    const repo = createCacheRepo();
    saveJSONLocal(WorkingSetKeys.EvaluatorObjectives, Array.from({ length: count }, (_, index) => objectiveRow(index, true)));
    let start = performance.now();
    await repo.saveCacheToFile();
    console.log(`${milliseconds(start)}  cache write of ${count} dirty records, no file before`);
    start = performance.now();
    // The working set has not changed since the first save, so this one meets a file that already
    // holds the same records and its time includes merging with them.
    await repo.saveCacheToFile();
    console.log(`${milliseconds(start)}  cache write of ${count} dirty records merged into the file of the same`);
  }

  // Starts again from a new platform and clean rows, so nothing of the 5,000-row runs is left in
  // the keystroke figure.
  installPlatform(createFakePlatform());
  saveJSONLocal(WorkingSetKeys.EvaluatorObjectives, Array.from({ length: 1_000 }, (_, index) => objectiveRow(index, false)));
  const keystrokes = 200;
  const start = performance.now();
  for (let keystroke = 0; keystroke < keystrokes; keystroke += 1) {
    // Index 999 is the last of the 1,000 rows, so a search from the front passes all the others
    // first. The call is not awaited: the figure covers what it does before it returns, which is
    // what holds up typing.
    changeFirstRecord<Record<string, unknown>>(WorkingSetKeys.EvaluatorObjectives, { EvaluatorObjectiveID: guidOf(999) }, (record) => {
      // The text differs on each pass, so no write repeats the value already stored.
      record.Observations = `typed ${keystroke}`;
      record.isDirty = true;
    });
  }
  // An average over 200 calls, because a single one may be too short to time well: 500 ms in all
  // would print as 2.50 ms.
  const perKeystroke = (performance.now() - start) / keystrokes;
  console.log(`${perKeystroke.toFixed(2).padStart(8)} ms  read-change-write of one record of a 1000-row EvaluatorObjectives (one keystroke)`);
}
