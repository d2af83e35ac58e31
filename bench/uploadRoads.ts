// Times both upload roads of a large cache file against the local emulator: 200 objectives with
// two criteria each, 20 new photos and the evaluator record. The worker road sends everything at
// once; the sync screen's road sends the same requests one after another.
import { performance } from 'node:perf_hooks';
import { demo } from '../emulator/odata/demo';
import { startEmulator } from '../emulator/server';
import { credentialsFor } from '../emulator/sessions';
import { createFetchClient } from '../src/platform/browser/http';
import { itemsOf, type CacheItem, type CacheSection } from '../src/offline/cacheDocument';
import { documentParts } from '../src/offline/evaluatorData';
import { runUploadJob, type UploadJob } from '../src/offline/uploadJob';
import { uploadNewPhoto, type PhotoUploadContext } from '../src/offline/photoUpload';
import { documentRequest, evaluatorRequest } from '../src/offline/uploadRequests';

const guidOf = (index: number): string => `00000000-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;
const session = '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30';
const photoBytes = Buffer.alloc(30_000, 7).toString('base64');

/** `photoIds`: where the photos' ids start, so that each road stores photos of its own. */
function cacheSections(photoIds: number): CacheSection[] {
  const objectives: CacheItem[] = Array.from({ length: 200 }, (_, index) => ({
    EvaluatorObjectiveID: guidOf(index),
    EvaluatorID: demo.evaluators.priyaFlood,
    StatusID: '00000000-0000-0000-0000-000000000001',
    StatusDate: '2026-04-14',
    Observations: `Observed at desk ${index}: staff briefed, logs kept & "radio" checks every 15 min.`,
    isDirty: true,
  }));
  const criteria: CacheItem[] = objectives.flatMap((objective, index) => [0, 1].map((offset) => ({ CriteriaID: guidOf(10_000 + index * 2 + offset), EvaluatorID: objective.EvaluatorID, Checked: offset === 0, isDirty: true })));
  // New photos as an upload hands them over: each with the app's own id for its first POST.
  const photos: CacheItem[] = Array.from({ length: 20 }, (_, index) => ({ PhotoID: guidOf(photoIds + index), isNewPhoto: true, EvaluatorObjectiveID: guidOf(index), Photo: photoBytes, Label: `Photo ${index}`, SessionID: session, isDirty: true }));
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
    const sections = cacheSections(20_000);

    const [, , photos, evaluators] = sections;
    const plan = documentParts(root, sections, session, urlLimit);
    // One request per document part, per objective too long for any, per photo and per evaluator record: no look-ups, no repeats.
    const minimum = plan.parts.length + plan.alone.length + (photos?.items.length ?? 0) + (evaluators?.items.length ?? 0);
    const counted = (road: string, requests: number): void => {
      if (requests !== minimum) throw new Error(`The ${road} sent ${requests} requests; the minimum is ${minimum}.`);
    };

    let start = performance.now();
    let failed = 0;
    const job: UploadJob = [sections, session, credentials, root, 1, urlLimit, timeoutMs, []];
    await runUploadJob(job, http, (reply) => (failed += reply.success ? 0 : 1));
    counted('worker road', emulator.log.list().length);
    console.log(`${(performance.now() - start).toFixed(0).padStart(8)} ms  worker road: ${emulator.log.list().length} requests at once (the minimum), ${failed} failed`);

    emulator.log.clear();
    start = performance.now();
    for (const part of plan.parts) await http.send(documentRequest(part.url, credentials, timeoutMs));
    for (const item of evaluators?.items ?? []) {
      const request = evaluatorRequest(root, item, credentials, 'application/json', timeoutMs);
      if (request) await http.send(request);
    }
    const context: PhotoUploadContext = { send: (request) => (request ? http.send(request) : Promise.resolve(null)), root, credentials, sessionId: session, timeoutMs };
    for (const item of itemsOf(cacheSections(30_000), 'EvaluatorPhotos')) await uploadNewPhoto(item, () => Promise.resolve(photoBytes), false, context);
    counted("sync screen's road", emulator.log.list().length);
    console.log(`${(performance.now() - start).toFixed(0).padStart(8)} ms  sync screen's road: ${emulator.log.list().length} requests one after another (the minimum)`);
  } finally {
    await emulator.close();
  }
}
