/*
 * Checks how the online flag and the optional connection type combine into one reading, and that
 * an `offline` event reaches a listener. The window is a bare `EventTarget` with a `navigator`
 * attached.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserNetwork } from './network';

function fakeWindow(onLine: boolean, connectionType?: string): Window {
  const target = new EventTarget() as EventTarget & { navigator: object };
  // Without a type, `connection` is left out entirely, as in browsers that lack it.
  target.navigator = { onLine, ...(connectionType === undefined ? {} : { connection: { type: connectionType } }) };
  return target as unknown as Window;
}

describe('the browser network state', () => {
  it.each([
    [false, undefined, 'none'],
    [false, 'wifi', 'none'],
    [true, undefined, 'other'],
    [true, 'unknown', 'other'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'ethernet', 'ethernet'],
  ])('online %s with connection %s reads as %s, never "unknown" while online', (onLine, type, expected) => {
    expect(createBrowserNetwork(fakeWindow(onLine, type)).type()).toBe(expected);
  });

  it('reports the change when the browser goes offline', () => {
    const target = fakeWindow(true) as unknown as EventTarget & { navigator: { onLine: boolean } };
    const seen: string[] = [];
    createBrowserNetwork(target as unknown as Window).onChange((type) => seen.push(type));
    // The flag must change before the event is sent, because the listener is given a fresh reading
    // of `navigator.onLine`.
    target.navigator.onLine = false;
    target.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none']);
  });
});
