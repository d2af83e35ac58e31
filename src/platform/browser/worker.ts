import type { BackgroundWorker } from '../types';

/** A Web Worker whose messages reach the page through `deliver`, as the app's other deferred work does. */
export function wrapWorker(worker: Worker, deliver: (task: () => void) => void): BackgroundWorker {
  let listener: ((message: unknown) => void) | null = null;
  let errorListener: ((error: unknown) => void) | null = null;
  // The listener is looked up as each message arrives, so a message waiting at the gate goes to the one installed then.
  worker.addEventListener('message', (event: MessageEvent<unknown>) => deliver(() => listener?.(event.data)));
  // A worker that fails to load, or throws, answers no job: the page must hear of it.
  worker.addEventListener('error', (event) => deliver(() => errorListener?.(event)));
  worker.addEventListener('messageerror', (event) => deliver(() => errorListener?.(event)));
  return {
    post: (message) => worker.postMessage(message),
    onMessage: (next) => {
      listener = next;
    },
    onError: (next) => {
      errorListener = next;
    },
    terminate: () => worker.terminate(),
  };
}
