// One upload of the cache file at a time, across the sync screen and the upload worker: two roads
// sending the same file at once would store each new photo twice.

let active: { readonly release: () => void; readonly ended: Promise<void> } | null = null;

/** Starts an upload; null while another runs. `release` ends it, once. */
export function beginUpload(): (() => void) | null {
  if (active) return null;
  let end: () => void = () => undefined;
  const ended = new Promise<void>((done) => (end = done));
  const upload = {
    ended,
    release: () => {
      if (active !== upload) return;
      active = null;
      end();
    },
  };
  active = upload;
  return upload.release;
}

export function isUploading(): boolean {
  return active !== null;
}

/**
 * Resolves when no upload runs, or after `timeoutMs`; true when none runs then. A worker job ends
 * within its requests' time-out, so the bound is only reached when a job hangs or the worker is gone.
 */
export function whenNoUpload(timeoutMs: number): Promise<boolean> {
  if (!active) return Promise.resolve(true);
  const { ended } = active;
  return new Promise((done) => {
    const timer = setTimeout(() => done(active === null), timeoutMs);
    void ended.then(() => {
      clearTimeout(timer);
      done(true);
    });
  });
}
