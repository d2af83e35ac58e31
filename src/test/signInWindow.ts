import { vi } from 'vitest';
import type { FakeBrowserWindow } from '../platform/fakes/inAppBrowser';
import { fakes } from './fakes';

/** The sign-in window the flow under test opens next (after its requests, for some flows). */
export async function openedWindow(count = 1): Promise<FakeBrowserWindow> {
  const browser = fakes().inAppBrowser;
  await vi.waitUntil(() => browser.windows.length >= count, { interval: 1 });
  return browser.windows[count - 1] as FakeBrowserWindow;
}

/** The query of a URL as ordered pairs. */
export function queryPairs(url: string): Array<[string, string]> {
  return [...new URL(url).searchParams.entries()];
}

/** How a promise ended: 'pending' when it has not settled by the time the queued work has run. */
export async function outcomeOf<T>(promise: Promise<T>): Promise<{ resolved: T } | { rejected: unknown } | 'pending'> {
  let outcome: { resolved: T } | { rejected: unknown } | 'pending' = 'pending';
  promise.then(
    (value) => (outcome = { resolved: value }),
    (reason: unknown) => (outcome = { rejected: reason }),
  );
  await new Promise((done) => setTimeout(done, 0));
  return outcome;
}
