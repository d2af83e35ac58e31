/*
 * Tests the fetch client with the global fetch replaced by fakes that reply, hang until aborted,
 * or reject. Between them they cover a reply with an error status, a time-out and a network
 * failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../types';
import { createFetchClient } from './http';

afterEach(() => {
  // Both the fake fetch and the fake clock are global, so they are undone after each test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the fetch client', () => {
  it('resolves every HTTP status with its text', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"error":"no"}', { status: 401, statusText: 'Unauthorized' })));
    const reply = await createFetchClient(1000).send({ method: 'GET', url: 'https://h/x' });
    expect(reply).toMatchObject({ status: 401, statusText: 'Unauthorized', text: '{"error":"no"}' });
  });

  it('rejects a request that got no reply in time as a time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_done, fail) => init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))),
    );
    // The request's own 500 ms takes precedence over the client's default of 1000.
    const sent = createFetchClient(1000).send({ method: 'GET', url: 'https://h/x', timeoutMs: 500 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failure = expect(sent).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(500);
    await failure;
  });

  it('rejects a network error as such', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createFetchClient(1000).send({ method: 'MERGE', url: 'https://h/x' })).rejects.toEqual(new HttpFailure('network', 'Failed to fetch'));
  });
});
