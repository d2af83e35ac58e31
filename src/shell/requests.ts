import { platform } from '../platform/platform';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../platform/types';
import { gate } from './gate';

/** What became of a request: an HTTP reply (any status) or no reply at all. */
export type HttpOutcome =
  | { readonly kind: 'reply'; readonly response: HttpResponse }
  | { readonly kind: 'failure'; readonly failure: HttpFailure };

async function settle(request: HttpRequest): Promise<HttpOutcome> {
  try {
    return { kind: 'reply', response: await platform().http.send(request) };
  } catch (error) {
    const failure = error instanceof HttpFailure ? error : new HttpFailure('network', String(error));
    return { kind: 'failure', failure };
  }
}

/** An ordinary request: its outcome reaches the caller through the gate. */
export function sendRequest(request: HttpRequest): Promise<HttpOutcome> {
  return gate.relay(settle(request));
}

/**
 * A blocking request: nothing else of the app runs until `onDone` has
 * returned, and `onDone` has run when the promise resolves.
 */
export function sendBlockingRequest(request: HttpRequest, onDone: (outcome: HttpOutcome) => void): Promise<void> {
  return gate.runBlocking(async () => onDone(await settle(request)));
}

/** True for a 2xx status. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

export { isRecord, parseJson } from './json';
