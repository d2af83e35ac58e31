/*
 * Checks in which order the gate lets work run during and after a blocking request. Fake timers
 * make each turn explicit: held work is released through zero-delay timeouts, so nothing held runs
 * until a test advances the clock. Tests usually keep the resolver of a pending promise, queue
 * work while it blocks, then call the resolver and read the order from `events`. Those that build
 * their own `Gate` share no depth, queue or timers with the app's one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/fakes';
import { Gate, gate } from './gate';
import { sendBlockingRequest, sendRequest } from './requests';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work held back while a blocking request runs', () => {
  it('holds a timer and a request callback until a blocking write ends, then runs them in order', async () => {
    let finishWrite: (() => void) | undefined;
    fakes().http.on((request) => (request.method === 'PUT' ? { hang: true } : undefined));
    fakes().http.answer('wxaStatus', { status: 200, text: '{"d":[]}' });
    const events: string[] = [];

    const blocking = gate.runBlocking(
      () =>
        new Promise<void>((done) => {
          finishWrite = () => {
            events.push('write callback');
            done();
          };
        }),
    );
    gate.setTimeout(() => events.push('timer'), 10);
    void sendRequest({ method: 'GET', url: '/wxaStatus' }).then(() => events.push('read callback'));

    // The timer fires at 10 ms, well within these 50, but blocking is still on, so its task is
    // queued and not run.
    await vi.advanceTimersByTimeAsync(50);
    expect(events).toEqual([]);

    finishWrite?.();
    await blocking;
    // Runs ahead of the held work, because the end of blocking only schedules the release for a
    // later turn.
    events.push('after the write');
    await vi.advanceTimersByTimeAsync(5);
    // Released in the order they arrived: the read answered at once, the timer fired later.
    expect(events).toEqual(['write callback', 'after the write', 'read callback', 'timer']);
  });

  it('runs the blocking request\'s own callback before its promise resolves', async () => {
    fakes().http.answer('wxaEvaluators', { status: 204 });
    const events: string[] = [];
    await sendBlockingRequest({ method: 'PUT', url: '/wxaEvaluators' }, (outcome) => events.push(`callback ${outcome.kind}`));
    events.push('returned');
    expect(events).toEqual(['callback reply', 'returned']);
  });

  it('tells the input shield when blocking begins and ends, once for nested requests', async () => {
    const local = new Gate();
    const changes: boolean[] = [];
    local.onBlockingChange((blocking) => changes.push(blocking));
    // The depth goes 1, 2, 1, 0. Listeners hear only the steps from 0 to 1 and from 1 to 0, so the
    // inner request is silent and leaves the gate blocking.
    await local.runBlocking(async () => {
      await local.runBlocking(() => Promise.resolve());
      expect(local.blocking).toBe(true);
    });
    expect(changes).toEqual([true, false]);
    expect(local.blocking).toBe(false);
  });

  it('ends blocking when the request fails', async () => {
    const local = new Gate();
    // The depth is lowered in a `finally`, so a failure ends blocking too, and the error still
    // reaches the caller.
    await expect(local.runBlocking(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(local.blocking).toBe(false);
  });

  it('lets held-back work that starts a blocking request hold back the rest again', async () => {
    const local = new Gate();
    const events: string[] = [];
    let release: (() => void) | undefined;
    // The depth stays at 1 until the `await` below, so both deliveries that follow are queued.
    const first = local.runBlocking(() => Promise.resolve());
    local.deliver(() => {
      events.push('a');
      // Raises the depth again inside the task, so the flush that ran it schedules no further one
      // and "b" waits for `release`.
      void local.runBlocking(() => new Promise<void>((done) => (release = done)));
    });
    local.deliver(() => events.push('b'));
    await first;
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['a']);
    release?.();
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['a', 'b']);
  });

  it('lets a released task finish what its promise continues with before the next task runs', async () => {
    const local = new Gate();
    const events: string[] = [];
    let release: (() => void) | undefined;
    const first = local.runBlocking(() => Promise.resolve());
    // The task merely resolves a promise, and the continuation runs after the task has returned.
    // By then the next flush is already scheduled, so it is the depth check at the start of
    // `flush` that keeps "b" back.
    void new Promise<void>((resolve) => local.deliver(resolve)).then(() => {
      events.push('a continues');
      void local.runBlocking(() => new Promise<void>((done) => (release = done)));
    });
    local.deliver(() => events.push('b'));
    await first;
    await vi.advanceTimersByTimeAsync(5);
    expect(events).toEqual(['a continues']);
    release?.();
    await vi.advanceTimersByTimeAsync(5);
    expect(events).toEqual(['a continues', 'b']);
  });

  it.each([
    ['a value', () => Promise.resolve('token'), 'resolved token'],
    ['a failure', () => Promise.reject(new Error('cancelled')), 'rejected cancelled'],
  ])('hands on %s of a library call only after the blocking request', async (_case, outcome, seen) => {
    const local = new Gate();
    const events: string[] = [];
    let release: (() => void) | undefined;
    const blocking = local.runBlocking(() => new Promise<void>((done) => (release = done)));
    // The outcome is settled from the start, but `relay` passes it on as a delivered task, so
    // success and failure alike wait for the gate.
    local.relay(outcome()).then(
      (value) => events.push(`resolved ${value}`),
      (reason: unknown) => events.push(`rejected ${(reason as Error).message}`),
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual([]);
    release?.();
    await blocking;
    // The relayed outcome is held work as well and needs one more turn after blocking has ended.
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([seen]);
  });

  it('stops a cleared interval', async () => {
    const ticks: number[] = [];
    const handle = gate.setInterval(() => ticks.push(Date.now()), 100);
    await vi.advanceTimersByTimeAsync(250);
    gate.clearTimer(handle);
    await vi.advanceTimersByTimeAsync(500);
    // Ticks come at 100 and 200 ms. The interval is cleared at 250, so the 500 ms that follow add
    // none.
    expect(ticks).toHaveLength(2);
  });
});
