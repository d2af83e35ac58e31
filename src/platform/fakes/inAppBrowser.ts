import { InAppBrowserListeners } from '../inAppBrowserEvents';
import type { InAppBrowser, InAppBrowserOpening, InAppBrowserWindow } from '../types';

/** A window the test drives: it loads pages and the user closes it. */
export class FakeBrowserWindow implements InAppBrowserWindow {
  closed = false;
  /** True when the app closed it, false while open or when the user did. */
  closedByApp = false;
  private readonly listeners = new InAppBrowserListeners();
  readonly on = this.listeners.on;

  constructor(readonly url: string) {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.closedByApp = true;
  }

  /** A page load starts at `url`, as the callback page reports it. */
  load(url: string): void {
    if (this.closed) return;
    this.listeners.emit('loadstart', { url });
  }

  /** The user closes the window. */
  closeByUser(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.emit('exit', undefined);
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  available = true;
  readonly windows: FakeBrowserWindow[] = [];
  private blocked = false;

  isAvailable(): boolean {
    return this.available;
  }

  /** The next window fails to open, as under a popup blocker. */
  blockNextOpen(): void {
    this.blocked = true;
  }

  /** The window opened last. */
  get last(): FakeBrowserWindow | undefined {
    return this.windows.at(-1);
  }

  open(url: string): InAppBrowserOpening {
    if (this.blocked) {
      this.blocked = false;
      return { kind: 'blocked' };
    }
    const window = new FakeBrowserWindow(url);
    this.windows.push(window);
    return { kind: 'opened', window };
  }
}
