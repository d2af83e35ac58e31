/*
 * Takes a screen visit through its poll, its replies and failures, its queued loads and its write
 * lock. Fake timers let the poll and queue cases move time by hand, while the write cases wait on
 * promises instead. Each queue case gets a queue of its own, so no task carries over from one case
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FailureHandler } from '../data/replies';
import { createAsyncQueue, type AsyncQueue } from './asyncQueue';
import { ScreenVisits, type ReplyWrapper } from './screenVisit';

const refused = { kind: 'refused', reason: 'bad key' } as const;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the poll of a visit', () => {
  it('looks every 250 ms and fills once when the loads have answered', () => {
    const visit = new ScreenVisits().begin();
    let loaded = 0;
    const fill = vi.fn();
    visit.poll(() => loaded === 3, fill);
    // The loads turn ready at 249 ms, but nothing looks before the tick at 250 ms, so the fill
    // waits for the last millisecond.
    vi.advanceTimersByTime(249);
    loaded = 3;
    expect(fill).not.toHaveBeenCalled();
    expect(visit.filled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fill).toHaveBeenCalledTimes(1);
    expect(visit.filled).toBe(true);
    // Eight more ticks would fit in here; the poll cleared its timer before filling, so the count
    // stays at one.
    vi.advanceTimersByTime(2000);
    expect(fill).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed load', (visits: ScreenVisits) => visits.current?.fail(refused)],
    ['leaving the screen', (visits: ScreenVisits) => visits.end()],
    ['a new visit of the screen', (visits: ScreenVisits) => visits.begin()],
  ])('stops without a fill on %s', (_case, stop) => {
    const visits = new ScreenVisits();
    const visit = visits.begin();
    const ready = vi.fn(() => false);
    const fill = vi.fn();
    visit.poll(ready, fill);
    // Two ticks fit in, at 250 and 500 ms. The count must still be two at the end, which shows
    // that the looking itself stopped and not just the fill.
    vi.advanceTimersByTime(500);
    expect(ready).toHaveBeenCalledTimes(2);
    stop(visits);
    // From here on a tick that still ran would fill the screen.
    ready.mockReturnValue(true);
    vi.advanceTimersByTime(2000);
    expect(ready).toHaveBeenCalledTimes(2);
    expect(fill).not.toHaveBeenCalled();
    expect(visit.filled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('replies and failures of a visit', () => {
  it('lets a reply of an earlier visit do nothing', () => {
    const visits = new ScreenVisits();
    const drawn: string[] = [];
    const first = visits.begin();
    // Wrapped while the first visit lasts but called after its end: the wrapper checks the visit
    // at the call, not when it is made.
    const lateReply = first.reply((name: string) => drawn.push(name));
    const second = visits.begin();
    second.reply((name: string) => drawn.push(name))('second');
    lateReply('first');
    expect(drawn).toEqual(['second']);
    expect(first.live).toBe(false);
  });

  it('tells of the first failure once, and then ignores the other replies', () => {
    const onFailure = vi.fn();
    const visit = new ScreenVisits().begin({ onFailure });
    const drawn = vi.fn();
    visit.fail(refused);
    visit.fail({ kind: 'timeout', message: 'late' });
    visit.reply(drawn)();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(drawn).not.toHaveBeenCalled();
    expect(visit.failed).toBe(true);
  });

  it('leaves a refused session to its end: the visit fails without a message of its own', () => {
    const onFailure = vi.fn();
    const visit = new ScreenVisits().begin({ onFailure });
    const drawn = vi.fn();
    // A 401 marks the visit failed but skips the callback, since the end of the session speaks for
    // itself. The refusal after it finds the visit already failed and returns early, so it stays
    // silent too.
    visit.fail({ kind: 'status', status: 401, errorText: '' });
    visit.fail(refused);
    visit.reply(drawn)();
    expect(onFailure).not.toHaveBeenCalled();
    expect(drawn).not.toHaveBeenCalled();
    expect(visit.failed).toBe(true);
  });

  it('keeps quiet about a failure that comes after the screen was left', () => {
    const onFailure = vi.fn();
    const visits = new ScreenVisits();
    const visit = visits.begin({ onFailure });
    visits.end();
    // An ended visit returns from this call at once, before the failure is even recorded.
    visit.fail(refused);
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('queued loads of a visit', () => {
  let queue: AsyncQueue;
  /** Each load keeps its two ends for the test to call. */
  let answers: Array<{ reply: ReplyWrapper; fail: FailureHandler }>;
  // Never answers by itself, so the length of `answers` tells how many loads the queue has
  // started.
  const load = (reply: ReplyWrapper, fail: FailureHandler): void => {
    answers.push({ reply, fail });
  };

  beforeEach(() => {
    queue = createAsyncQueue();
    answers = [];
  });

  it('ends each task on its reply, then fills through the queue-empty command', () => {
    const visit = new ScreenVisits().begin();
    const rows: string[] = [];
    const fill = vi.fn();
    visit.queueLoad(load, queue);
    visit.queueLoad(load, queue);
    visit.whenQueueEmpty(fill, queue);
    queue.Start();
    vi.runOnlyPendingTimers();
    // This reply ends the first task, and the queue starts the second within the same call, so
    // `answers[1]` exists on the next line without moving the timers.
    answers[0]?.reply((row: string) => rows.push(row))('a');
    answers[1]?.reply((row: string) => rows.push(row))('b');
    expect(rows).toEqual(['a', 'b']);
    expect(fill).toHaveBeenCalledTimes(1);
    expect(visit.filled).toBe(true);
    expect(queue.QueueCount()).toBe(0);
  });

  it('ends the task on a failure and sends no later load of that visit, so the queue moves on without a fill', () => {
    const visit = new ScreenVisits().begin();
    const fill = vi.fn();
    visit.queueLoad(load, queue);
    visit.queueLoad(load, queue);
    visit.whenQueueEmpty(fill, queue);
    queue.Start();
    vi.runOnlyPendingTimers();
    // The visit is marked failed before its task ends. The second task then finds the visit
    // inactive and completes without calling its load, and the queue-empty command skips the fill
    // for the same reason.
    answers[0]?.fail(refused);
    expect(answers).toHaveLength(1);
    expect(fill).not.toHaveBeenCalled();
    expect(queue.QueueCount()).toBe(0);

    // The next screen's loads run.
    const next = new ScreenVisits().begin();
    next.queueLoad(load, queue);
    queue.Start();
    vi.runOnlyPendingTimers();
    expect(answers).toHaveLength(2);
  });

  it('ends the task of a reply that comes after the screen was left, without drawing it', () => {
    const visits = new ScreenVisits();
    const visit = visits.begin();
    const drawn = vi.fn();
    visit.queueLoad(load, queue);
    queue.Start();
    vi.runOnlyPendingTimers();
    visits.end();
    // The handler is skipped because the visit has ended, but the task ends in a `finally` block,
    // so the queue count still drops to 0.
    answers[0]?.reply(drawn)();
    expect(drawn).not.toHaveBeenCalled();
    expect(queue.QueueCount()).toBe(0);
  });

  it('ends a task once even when a reply and a failure both come', () => {
    const visit = new ScreenVisits().begin();
    visit.queueLoad(load, queue);
    visit.queueLoad(load, queue);
    queue.Start();
    vi.runOnlyPendingTimers();
    const first = answers[0];
    first?.reply(() => undefined)();
    // The first task is already done, so this failure stops before it reaches the visit. Otherwise
    // it would mark the visit failed while the second load still waits.
    first?.fail(refused);
    // The second load runs and is still waiting for its own reply.
    expect(answers).toHaveLength(2);
    expect(queue.QueueCount()).toBe(1);
    expect(visit.failed).toBe(false);
  });
});

describe('the write lock of a visit', () => {
  it('ignores a second tap while the write runs, and lets the user try again once it has ended', async () => {
    const visit = new ScreenVisits().begin();
    let finish: () => void = () => undefined;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // The action is called synchronously, so `finish` already holds the resolver of the pending
    // promise when the second tap comes.
    visit.write(action);
    visit.write(action);
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    // The lock is freed in a promise callback, which cannot run until the test gives way; a tap
    // straight after `finish()` would still be ignored.
    await Promise.resolve();
    await Promise.resolve();
    visit.write(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('frees the lock after a write that rejects', async () => {
    // The visit logs a rejected write to the console; the mock keeps that expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const visit = new ScreenVisits().begin();
    const action = vi.fn(() => Promise.reject(new Error('refused')));
    visit.write(action);
    await Promise.resolve();
    await Promise.resolve();
    // Runs the action again because the rejection handler clears the lock just as the success
    // handler does.
    visit.write(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
