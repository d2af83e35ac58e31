/*
 * Drives the popup browser through hand-made host, popup and channel objects, with no real window
 * involved. Each test opens a popup with `openPopup`, sends it messages through `host.post` or
 * `channel.post`, and reads the collected `seen` record. Timers are faked, so the poll that
 * notices a closed popup moves only when a test advances the clock. `host`, `channels` and
 * `browser` are rebuilt before each test, so popups and listeners don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InAppBrowser } from '../types';
import { authChannelName, callbackReport } from './authCallback';
import { createPopupBrowser, type PopupHost, type PopupWindow, type ReportChannel } from './inAppBrowser';

const origin = 'http://127.0.0.1:4100';
const callbackUrl = `${origin}/auth/callback.html`;
const tokenUrl = `${callbackUrl}#access_token=abc&state=s1`;

class FakePopup implements PopupWindow {
  /**
   * Writable here though `PopupWindow` has it readonly: a test sets it to play the user closing
   * the window, while `close()` plays the app doing so.
   */
  closed = false;
  close(): void {
    this.closed = true;
  }
}

class FakeHost implements PopupHost {
  readonly location = { origin };
  readonly popups: FakePopup[] = [];
  /**
   * A set whose size shows whether the browser removed its message listener when it finished.
   */
  readonly listeners = new Set<(event: MessageEvent) => void>();
  opening: 'opens' | 'returns null' | 'throws' = 'opens';

  open(): FakePopup | null {
    if (this.opening === 'throws') throw new Error('refused');
    if (this.opening === 'returns null') return null;
    const popup = new FakePopup();
    this.popups.push(popup);
    return popup;
  }
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.delete(listener);
  }
  /** A window.postMessage arriving from `source`. */
  post(data: unknown, from: string, source: unknown): void {
    // Iterates over a copy, so a listener may remove itself during delivery. The event carries
    // only the three fields that the browser reads: `data`, `origin` and `source`.
    for (const listener of [...this.listeners]) listener({ data, origin: from, source } as unknown as MessageEvent);
  }
}

class FakeChannel implements ReportChannel {
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;
  constructor(readonly name: string) {}
  close(): void {
    this.closed = true;
  }
  post(data: unknown, from: string): void {
    // A closed channel delivers nothing, as with a real BroadcastChannel. There is no `source`
    // here, so origin and content are all the browser can check.
    if (!this.closed) this.onmessage?.({ data, origin: from } as unknown as MessageEvent);
  }
}

let host: FakeHost;
let channels: FakeChannel[];
let browser: InAppBrowser;

beforeEach(() => {
  // Must come before a popup is opened, because the poll calls `setInterval` at that point and
  // would otherwise run on real time.
  vi.useFakeTimers();
  host = new FakeHost();
  channels = [];
  browser = createPopupBrowser({
    host,
    callbackUrl,
    closedPollMs: 100,
    openChannel: (name) => {
      const channel = new FakeChannel(name);
      channels.push(channel);
      return channel;
    },
  });
});
afterEach(() => vi.useRealTimers());

/** Opens a popup and records what it reports. */
function openPopup() {
  const opening = browser.open('https://idp.example/authorize?client_id=x');
  // Narrows the union, so that `opening.window` exists below, and stops a test at once if the
  // popup was blocked.
  if (opening.kind !== 'opened') throw new Error('no popup');
  // One object that the listeners mutate, so a test that destructures `seen` still sees later
  // loads and exits.
  const seen = { loads: [] as string[], exits: 0 };
  opening.window.on('loadstart', ({ url }) => seen.loads.push(url));
  opening.window.on('exit', () => (seen.exits += 1));
  // `open` pushes one popup and watching it opens one channel, so the last entry of each list
  // belongs to this call.
  const popup = host.popups.at(-1) as FakePopup;
  const channel = channels.at(-1) as FakeChannel;
  return { window: opening.window, popup, channel, seen };
}

describe('reports of the callback page', () => {
  it('turns a report from its own popup on our origin into a page-load start with the full URL', () => {
    const { popup, seen } = openPopup();
    host.post(callbackReport(tokenUrl), origin, popup);
    expect(seen.loads).toEqual([tokenUrl]);
  });

  // Each row breaks one condition for accepting a report and leaves the sender, origin or content
  // otherwise valid.
  it.each<[string, unknown, string, 'popup' | 'other window']>([
    ['from another origin', callbackReport(tokenUrl), 'https://evil.example', 'popup'],
    ['from another window of our origin', callbackReport(tokenUrl), origin, 'other window'],
    ['that is not a report', tokenUrl, origin, 'popup'],
    ['about another page of our origin', callbackReport(`${origin}/index.html#access_token=abc`), origin, 'popup'],
    ['about the callback path on another origin', callbackReport(`https://evil.example/auth/callback.html#access_token=abc`), origin, 'popup'],
    ['whose URL cannot be read', callbackReport('not a url'), origin, 'popup'],
  ])('ignores a message %s', (_case, data, from, sender) => {
    const { popup, seen } = openPopup();
    // The browser compares `source` by identity, so a fresh `FakePopup` counts as another window
    // although it looks the same.
    host.post(data, from, sender === 'popup' ? popup : new FakePopup());
    expect(seen.loads).toEqual([]);
  });

  it('takes reports of the shared channel, when the popup lost its opener, only from our origin', () => {
    const { channel, seen } = openPopup();
    expect(channel.name).toBe(authChannelName);
    channel.post(callbackReport(tokenUrl), 'https://evil.example');
    // The query form of the callback URL is accepted as well as the fragment form in `tokenUrl`.
    channel.post(callbackReport(`${callbackUrl}?code=c1&state=s2`), origin);
    expect(seen.loads).toEqual([`${callbackUrl}?code=c1&state=s2`]);
  });
});

describe('closing', () => {
  it('reports one exit when the user closes the popup, and nothing after it', async () => {
    const { popup, channel, seen } = openPopup();
    popup.closed = true;
    // With a poll of 100 ms, 500 ms leaves room for five ticks. The first one reports the exit and
    // clears the interval, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.exits).toBe(1);
    host.post(callbackReport(tokenUrl), origin, popup);
    expect(seen.loads).toEqual([]);
    expect(host.listeners.size).toBe(0);
    expect(channel.closed).toBe(true);
  });

  it('reports no exit when the app closes the popup itself, and no page load after it', async () => {
    const { window, popup, seen } = openPopup();
    host.post(callbackReport(tokenUrl), origin, popup);
    window.close();
    // Sent after `close()`, so it must not add a second entry to `loads`.
    host.post(callbackReport(tokenUrl), origin, popup);
    // Gives the poll time to run: the popup now counts as closed, and a poll still active would
    // report an exit.
    await vi.advanceTimersByTimeAsync(500);
    expect(popup.closed).toBe(true);
    expect(seen).toEqual({ loads: [tokenUrl], exits: 0 });
  });
});

describe('opening', () => {
  it.each(['returns null', 'throws'] as const)('reports a popup that cannot open (window.open %s)', (opening) => {
    host.opening = opening;
    expect(browser.open('https://idp.example/authorize')).toEqual({ kind: 'blocked' });
  });
});
