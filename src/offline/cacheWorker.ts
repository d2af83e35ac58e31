import { wrapWorker } from '../platform/browser/worker';
import type { BackgroundWorker } from '../platform/types';
import { gate } from '../shell/gate';

let worker: BackgroundWorker | null = null;

/** Starts the one background worker, which runs the upload of the cache file. */
export function startCacheWorker(): BackgroundWorker {
  worker ??= wrapWorker(new Worker(new URL('./uploadWorker.ts', import.meta.url), { type: 'module', name: 'cacheWorker' }), (task) =>
    gate.deliver(task),
  );
  return worker;
}
