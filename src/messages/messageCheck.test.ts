/*
 * Tests the repeated new-message check against a fake clock and a fake HTTP service. Before each
 * test the service gets a board with three thread heads and a reply, and `app.lastMessageView` is
 * set earlier than all of them. A test then moves that date or the clock, and reads the result
 * from the notice boxes in the page and from the recorded requests. `app`, the page body and the
 * running check are shared between tests, so they are cleaned up after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/types';
import { fakes } from '../test/fakes';
import { app } from '../shell/app';
import { startMessageCheck, type MessageCheck } from './messageCheck';

const interval = app.messageCheckInterval;
/**
 * The text carries no zone, which the language reads as local time, like the `new Date(2026, 2,
 * …)` values used below; month 2 there is March.
 */
const at = (day: number, hour: number): string => `2026-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00`;
/** Thread heads started on the 10th at 9, 10 and 11 o'clock, and a reply at noon. */
const boardText = JSON.stringify({
  Success: true,
  ErrorMessage: '',
  Data: [
    { MessageID: 'a', ParentID: null, Message: 'one', Evaluator: 'E', Date: at(10, 9) },
    { MessageID: 'b', ParentID: null, Message: 'two', Evaluator: 'E', Date: at(10, 10) },
    { MessageID: 'c', ParentID: null, Message: 'three', Evaluator: 'E', Date: at(10, 11) },
    { MessageID: 'd', ParentID: 'a', Message: 'reply', Evaluator: 'E', Date: at(10, 12) },
  ],
});

function addFooter(): HTMLElement {
  const footer = document.createElement('footer');
  footer.className = 'app-footer';
  footer.append(document.createElement('nav'));
  document.body.append(footer);
  return footer;
}

const notices = (): string[] => Array.from(document.querySelectorAll('.new-message-box'), (box) => box.textContent ?? '');
/**
 * Advancing by 0 ms lets waiting promise callbacks run without bringing the next periodic check
 * closer.
 */
const flush = (): Promise<void> => vi.advanceTimersByTimeAsync(0).then(() => undefined);
const savedLastView = app.lastMessageView;
const savedExercise = app.exerciseid;
/**
 * Kept outside the tests so that the clean-up can stop the check even when an expectation failed
 * halfway.
 */
let running: MessageCheck | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  app.lastMessageView = new Date(2026, 2, 1);
  app.exerciseid = 'c0ffee00-0000-4000-8000-000000000001';
  fakes().http.answer('GetMessages', { status: 200, text: boardText });
});

afterEach(() => {
  // Stopped while the fake clock is still installed, because the check's timer belongs to that
  // clock.
  running?.stop();
  running = null;
  vi.useRealTimers();
  app.lastMessageView = savedLastView;
  app.exerciseid = savedExercise;
  document.body.replaceChildren();
});

describe('the periodic new-message check', () => {
  it('checks at once, then once per period, each time from the last view of that moment', async () => {
    addFooter();
    running = startMessageCheck();
    await flush();
    expect(fakes().http.requests).toHaveLength(1);
    expect(notices()).toEqual(['3 new message(s)']);

    // Half past nine leaves the heads of 10 and 11 o'clock, so the next count is 2; the reply at
    // noon is not counted.
    app.lastMessageView = new Date(2026, 2, 10, 9, 30);
    // One millisecond short of the period must send nothing; the single millisecond after it
    // completes the period.
    await vi.advanceTimersByTimeAsync(interval - 1);
    expect(fakes().http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes().http.requests).toHaveLength(2);
    expect(notices()).toEqual(['2 new message(s)']);

    // Midnight of the 11th is later than every message, so the count is 0 and the notice already
    // shown must go.
    app.lastMessageView = new Date(2026, 2, 11);
    await vi.advanceTimersByTimeAsync(interval);
    expect(fakes().http.requests).toHaveLength(3);
    expect(notices()).toEqual([]);
  });

  it('puts the notice at the top of every footer of the page', async () => {
    const footers = [addFooter(), addFooter()];
    running = startMessageCheck();
    await flush();
    for (const footer of footers) {
      expect(footer.firstElementChild?.className).toBe('new-message-box');
      expect(footer.firstElementChild?.textContent).toBe('3 new message(s)');
    }
  });

  it('shows no notice for a count of 0', async () => {
    addFooter();
    app.lastMessageView = new Date(2026, 2, 11);
    running = startMessageCheck();
    await flush();
    expect(fakes().http.requests).toHaveLength(1);
    expect(notices()).toEqual([]);
  });

  it('keeps the notice shown when a later check fails', async () => {
    addFooter();
    running = startMessageCheck();
    await flush();
    // The reset also drops the recorded requests, so the one counted below is the failing check
    // alone.
    fakes().http.reset();
    fakes().http.answer('GetMessages', { status: 503, statusText: 'Service Unavailable' });
    await vi.advanceTimersByTimeAsync(interval);
    expect(fakes().http.requests).toHaveLength(1);
    expect(notices()).toEqual(['3 new message(s)']);
  });
});

describe('stopping the check', () => {
  it('removes the notice and sends no further check', async () => {
    addFooter();
    running = startMessageCheck();
    await flush();
    running.stop();
    expect(notices()).toEqual([]);
    await vi.advanceTimersByTimeAsync(3 * interval);
    expect(fakes().http.requests).toHaveLength(1);
  });

  it('ignores a reply that arrives after the stop', async () => {
    addFooter();
    const pending: Array<(response: HttpResponse) => void> = [];
    // Each request stays open until the test resolves it by hand, which lets the reply come after
    // the stop.
    vi.spyOn(fakes().http, 'send').mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    running = startMessageCheck();
    await flush();
    running.stop();
    pending[0]?.({ status: 200, statusText: 'OK', headers: {}, text: boardText });
    await flush();
    expect(notices()).toEqual([]);
  });

  it('lets only one check run: starting another stops the one before', async () => {
    addFooter();
    const first = startMessageCheck();
    running = startMessageCheck();
    await flush();
    // Each start checks at once, which makes two requests; one period later there are three, not
    // four, as only the second timer is left.
    expect(fakes().http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(interval);
    expect(fakes().http.requests).toHaveLength(3);
    // This check was already stopped by the second start, so stopping it again must leave the
    // notice of the running one alone.
    first.stop();
    expect(notices()).toEqual(['3 new message(s)']);
  });
});
