import type { BackgroundWorker } from '../types';

/** A Web Worker whose messages reach the page through `deliver`, as the app's other deferred work does. */
export function wrapWorker(worker: Worker, deliver: (task: () => void) => void): BackgroundWorker {
  return {
    post: (message) => worker.postMessage(message),
    onMessage: (listener) => worker.addEventListener('message', (event: MessageEvent<unknown>) => deliver(() => listener(event.data))),
    terminate: () => worker.terminate(),
  };
}
