// One upload of the cache file at a time, across the sync screen, the upload worker and the
// objective screen's online writes, and across every tab of the app: two uploads of one file at
// once would store each new photo twice. Tabs share the lock through the Web Locks API where the
// browser has it; without it (and in unit tests) the lock holds within the page.

/** Ends a hold on the upload; a second call does nothing. */
export type ReleaseUpload = () => void;

const lockName = 'wexa-upload';

/** The part of the Web Locks API the lock uses. */
export interface UploadLockManager {
  request(name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }, callback: (lock: unknown) => Promise<void> | void): Promise<unknown>;
}

function lockManager(): UploadLockManager | null {
  const locks = (globalThis.navigator as { locks?: UploadLockManager } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** Holds of this page: what `isUploading` reports, and the whole lock where tabs cannot share one. */
let held = 0;
const waiting: Array<() => void> = [];

function holdInPage(): ReleaseUpload {
  held += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held -= 1;
    waiting.shift()?.();
  };
}

function acquireInPage(waitMs: number): Promise<ReleaseUpload | null> {
  if (held === 0) return Promise.resolve(holdInPage());
  if (waitMs <= 0) return Promise.resolve(null);
  return new Promise((done) => {
    const turn = (): void => {
      clearTimeout(timer);
      done(holdInPage());
    };
    const timer = setTimeout(() => {
      const index = waiting.indexOf(turn);
      if (index >= 0) waiting.splice(index, 1);
      done(null);
    }, waitMs);
    waiting.push(turn);
  });
}

function acquireAcrossTabs(locks: UploadLockManager, waitMs: number): Promise<ReleaseUpload | null> {
  return new Promise((done) => {
    const giveUp = new AbortController();
    const timer = waitMs > 0 ? setTimeout(() => giveUp.abort(), waitMs) : undefined;
    const options = waitMs > 0 ? { signal: giveUp.signal } : { ifAvailable: true };
    locks
      .request(lockName, options, (lock) => {
        clearTimeout(timer);
        if (!lock) return done(null);
        // The lock stays held until the hold is released.
        return new Promise<void>((ended) => {
          const release = holdInPage();
          done(() => {
            release();
            ended();
          });
        });
      })
      .catch(() => {
        clearTimeout(timer);
        done(null);
      });
  });
}

/**
 * Takes the upload lock, waiting up to `waitMs` for an upload under way here or in another tab;
 * null when it is still held then (0: no wait). A road that got it releases it on every path.
 */
export function acquireUpload(waitMs: number): Promise<ReleaseUpload | null> {
  const locks = lockManager();
  return locks ? acquireAcrossTabs(locks, waitMs) : acquireInPage(waitMs);
}

/** True while this page holds the lock. */
export function isUploading(): boolean {
  return held > 0;
}
