/*
 * Runs the upload lock over an in-memory lock manager put on the global navigator, then with no
 * manager there. The lock module looks the manager up at each acquire, so a stub set after the
 * import still takes effect. Its count of holds is module state that outlives a test, so each test
 * releases what it took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acquireUpload, isUploading, type UploadLockManager } from './uploadLock';

/** The Web Locks API as the tabs of one origin share it: one holder of a name at a time, the others wait in line. */
class SharedLocks implements UploadLockManager {
  private holder: Promise<void> | null = null;
  private readonly line: Array<() => void> = [];

  async request(_name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }, callback: (lock: unknown) => Promise<void> | void): Promise<unknown> {
    if (this.holder) {
      // A caller that will not wait still has its callback run, with null for the lock;
      // acquireAcrossTabs turns that into its null result.
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((turn, refuse) => {
        this.line.push(turn);
        options.signal?.addEventListener('abort', () => {
          this.line.splice(this.line.indexOf(turn), 1);
          refuse(new DOMException('Aborted', 'AbortError'));
        });
      });
    }
    const held = Promise.resolve(callback({ name: 'wexa-upload' }));
    this.holder = held;
    await held;
    this.holder = null;
    this.line.shift()?.();
    return undefined;
  }
}

/** Lets a released lock pass to its next holder, as the browser does in a later turn. */
const settled = async (): Promise<void> => {
  // A release only resolves the callback's promise, and `request` clears the holder a microtask
  // later. Without these turns an acquireUpload(0) right after a release would still find the lock
  // taken.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

describe('the upload lock across tabs', () => {
  let locks: SharedLocks;
  beforeEach(() => {
    locks = new SharedLocks();
    vi.stubGlobal('navigator', { ...navigator, locks });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('refuses a second upload at once while another tab holds the lock, and gives it once that one ends', async () => {
    // Another tab's upload: it went through the same lock manager.
    let endOther: () => void = () => undefined;
    await new Promise<void>((started) => {
      // Not awaited: `request` resolves only when the hold ends, so waiting for it here would
      // block the test.
      void locks.request('wexa-upload', {}, () =>
        new Promise<void>((ended) => {
          endOther = ended;
          started();
        }),
      );
    });
    expect(await acquireUpload(0)).toBeNull();
    // The other hold went straight to the manager and never through holdInPage, so this page's
    // count stays 0.
    expect(isUploading()).toBe(false);
    const waiting = acquireUpload(60_000);
    endOther();
    const release = await waiting;
    expect(release).not.toBeNull();
    expect(isUploading()).toBe(true);
    release?.();
    expect(isUploading()).toBe(false);
  });

  it('gives up waiting after the wait, and the lock stays with its holder', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const first = await acquireUpload(0);
      const waiting = acquireUpload(1_000);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await waiting).toBeNull();
      first?.();
      await settled();
      const next = await acquireUpload(0);
      expect(next).not.toBeNull();
      next?.();
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends a hold once: a second release does not end the hold of the next upload', async () => {
    const first = await acquireUpload(0);
    first?.();
    await settled();
    const second = await acquireUpload(0);
    // The spent release finds its flag set and leaves the count at 1, and resolving its promise
    // again does nothing.
    first?.();
    await settled();
    expect(await acquireUpload(0)).toBeNull();
    second?.();
    await settled();
  });
});

describe('the upload lock without the Web Locks API', () => {
  it('holds within the page, and a waiting upload gets it when the first ends', async () => {
    vi.stubGlobal('navigator', { ...navigator, locks: undefined });
    try {
      const first = await acquireUpload(0);
      expect(await acquireUpload(0)).toBeNull();
      const waiting = acquireUpload(60_000);
      // Without a manager, the release itself hands the hold to the first waiter in the same call,
      // so no turns are needed in between.
      first?.();
      const next = await waiting;
      expect(isUploading()).toBe(true);
      next?.();
      expect(isUploading()).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
