/*
 * Sends one request and returns the reply as plain data. A timer aborts the request through its
 * signal, and whatever is thrown on the way becomes an HttpFailure of kind timeout or network.
 */
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../types';

/** `fetch` with a time-out; every HTTP status resolves, only a missing reply rejects. */
export function createFetchClient(defaultTimeoutMs: number): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      const timeoutMs = request.timeoutMs ?? defaultTimeoutMs;
      // An abort surfaces as an ordinary rejection, so this flag is what tells a time-out from a
      // network error.
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const init: RequestInit = { method: request.method, signal: controller.signal, cache: 'no-store' };
        if (request.headers) init.headers = request.headers;
        if (request.body !== undefined) init.body = request.body;
        const reply = await fetch(request.url, init);
        // Still under the timer: a body that stalls after the headers also counts as a time-out.
        const text = await reply.text();
        const headers: Record<string, string> = {};
        reply.headers.forEach((value, name) => {
          headers[name] = value;
        });
        return { status: reply.status, statusText: reply.statusText, headers, text };
      } catch (error) {
        if (timedOut) throw new HttpFailure('timeout', `No reply within ${timeoutMs} ms`);
        throw new HttpFailure('network', error instanceof Error ? error.message : String(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
