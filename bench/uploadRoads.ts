// Times both upload roads of a large cache file against the local emulator: 200 objectives with
// two criteria each, 20 new photos and the evaluator record. The worker road sends everything at
// once; the sync screen's road sends the same requests one after another.
import { performance } from 'node:perf_hooks';
import { demo } from '../emulator/odata/demo';
import { startEmulator } from '../emulator/server';
import { credentialsFor } from '../emulator/sessions';
import { createFetchClient } from '../src/platform/browser/http';
import type { CacheItem, CacheSection } from '../src/offline/cacheDocument';
import { documentParts } from '../src/offline/evaluatorData';
import { runUploadJob, type UploadJob } from '../src/offline/uploadJob';
import { documentRequest, evaluatorRequest, photoEndpoint, photoPostRequest } from '../src/offline/uploadRequests';

const guidOf = (index: number): string => `00000000-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;
const session = '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30';
const photoBytes = Buffer.alloc(30_000, 7).toString('base64');

function cacheSections(): CacheSection[] {
  const objectives: CacheItem[] = Array.from({ length: 200 }, (_, index) => ({
    EvaluatorObjectiveID: guidOf(index),
    EvaluatorID: demo.evaluators.priyaFlood,
    StatusID: '00000000-0000-0000-0000-000000000001',
    StatusDate: '2026-04-14',
    Observations: `Observed at desk ${index}: staff briefed, logs kept & "radio" checks every 15 min.`,
    isDirty: true,
  }));
  const criteria: CacheItem[] = objectives.flatMap((objective, index) => [0, 1].map((offset) => ({ CriteriaID: guidOf(10_000 + index * 2 + offset), EvaluatorID: objective.EvaluatorID, Checked: offset === 0, isDirty: true })));
  const photos: CacheItem[] = Array.from({ length: 20 }, (_, index) => ({ PhotoID: null, EvaluatorObjectiveID: guidOf(index), Photo: photoBytes, Label: `Photo ${index}`, SessionID: session, isDirty: true }));
  const evaluator: CacheItem = { EvaluatorID: demo.evaluators.priyaFlood, Comments: 'Good drill.', SignedDate: null, SessionID: session, isDirty: true };
  return [
    { name: 'EvaluatorCriteria', items: criteria },
    { name: 'EvaluatorObjectives', items: objectives },
    { name: 'EvaluatorPhotos', items: photos },
    { name: 'EvaluatorList', items: [evaluator] },
  ];
}

export async function benchUploadRoads(urlLimit: number, timeoutMs: number): Promise<void> {
  const emulator = await startEmulator({ port: 0 });
  try {
    const credentials = credentialsFor(emulator.sessions.open('evaluator', 'DEMO', demo.persons.priya));
    const root = `${emulator.url}nax/services/ODataService.svc/`;
    const http = createFetchClient(timeoutMs);
    const sections = cacheSections();

    let start = performance.now();
    let failed = 0;
    const job: UploadJob = [sections, session, credentials, root, 1, urlLimit, timeoutMs];
    await runUploadJob(job, http, (reply) => (failed += reply.success ? 0 : 1));
    console.log(`${(performance.now() - start).toFixed(0).padStart(8)} ms  worker road: ${emulator.log.list().length} requests at once, ${failed} failed`);

    emulator.log.clear();
    start = performance.now();
    const [, , photos, evaluators] = sections;
    for (const part of documentParts(root, sections, session, urlLimit)) await http.send(documentRequest(part.url, credentials, timeoutMs));
    for (const item of evaluators?.items ?? []) {
      const request = evaluatorRequest(root, item, credentials, 'application/json', timeoutMs);
      if (request) await http.send(request);
    }
    for (const item of photos?.items ?? []) await http.send(photoPostRequest(photoEndpoint(root), item, photoBytes, credentials, timeoutMs));
    console.log(`${(performance.now() - start).toFixed(0).padStart(8)} ms  sync screen's road: ${emulator.log.list().length} requests one after another`);
  } finally {
    await emulator.close();
  }
}
