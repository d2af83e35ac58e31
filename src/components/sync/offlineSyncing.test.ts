/*
 * Runs the sync screen through its `afterShow` hook with a fake app and checks how each run ends.
 * The cases are offline, no cache file, an unreadable cache file, and an upload lock held by
 * someone else. All of them finish by navigating back to the evaluation view, so the tests wait
 * for that call before they look at alerts, requests and files. The last run's outcome and the
 * upload lock outlive a single test and are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMobileApp } from '../../test/mobileApp';
import { lastSyncRunFailed, recordSyncRunOutcome } from '../../offline/syncRunState';
import { acquireUpload, isUploading } from '../../offline/uploadLock';
import { platform } from '../../platform/platform';
import { app } from '../../shell/app';
import { uploadSettings } from '../../shell/settings';
import type { ScreenView } from '../../shell/screens';
import { fakes } from '../../test/fakes';
import { offlineSyncing } from './offlineSyncing';
import markup from './view.html?raw';

const exercise = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const navigate = vi.fn<(route: string) => void>();

/**
 * Returns without waiting for the run, so a caller can look at the first state of the screen or
 * await `returned`.
 */
function show(): ScreenView {
  const element = document.createElement('div');
  element.innerHTML = markup;
  const view: ScreenView = { route: 'components/sync', params: { id: exercise }, element };
  offlineSyncing.afterShow?.(view);
  return view;
}

beforeEach(() => {
  app.exerciseid = exercise;
  app.mobileApp = fakeMobileApp({ navigate });
  navigate.mockReset();
});
afterEach(() => {
  app.exerciseid = '';
  app.mobileApp = null;
  // An outcome of "failed" left by one test would otherwise still be reported by
  // `lastSyncRunFailed` in the next.
  recordSyncRunOutcome('complete');
  vi.restoreAllMocks();
});

const returned = () => vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(`components/evaluator/evaluationView?id=${exercise}`));

describe('the sync screen', () => {
  it('starts with the bar at 5 % showing "0 %"', () => {
    fakes().network.setType('none');
    const bar = show().element.querySelector<HTMLElement>('#progress-bar');
    expect(bar?.textContent).toBe('0 %');
    expect(bar?.className).toBe('sync-progress-bar');
  });

  it('offline: says so, and returns once the alert is dismissed', async () => {
    fakes().network.setType('none');
    show();
    await returned();
    expect(fakes().dialogs.alerts.map((alert) => [alert.text, alert.title, alert.labels])).toEqual([["Your device is currently offline.  Sync can't be completed.", 'Device Offline', ['OK']]]);
    expect(fakes().http.requests).toEqual([]);
  });

  it('returns at once, with no message, when there is no cache file', async () => {
    show();
    await returned();
    expect(fakes().dialogs.alerts).toEqual([]);
  });

  it('alerts on a file it cannot parse, sets it aside so it does not come back, and returns', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The JSON breaks off inside the list, so parsing fails although the file exists and can be
    // read.
    await platform().files.writeText('wexaCache.txt', '{"d":[');
    show();
    await returned();
    expect(fakes().dialogs.alerts.map((alert) => [alert.text, alert.title])).toEqual([['Error parsing data from file.', 'Error']]);
    // Polled because setting the file aside may finish after the navigation.
    await vi.waitFor(async () => expect(await platform().files.exists('wexaCache.txt')).toBe(false));
    expect(lastSyncRunFailed()).toBe(true);
    expect(fakes().http.requests).toEqual([]);
  });

  describe('while an upload of the worker is still under way', () => {
    // Holds one row marked `isDirty`, so that the run has something to upload.
    const cached = '{"evaluator":"e","exercise":"x","d":[{"name":"EvaluatorList","items":[{"EvaluatorID":"e","isDirty":true}]}]}';
    let releaseWorker: () => void;
    beforeEach(async () => {
      await platform().files.writeText('wexaCache.txt', cached);
      // Takes the lock in the worker's place. `acquireUpload` gives null when the lock is held,
      // and the empty function keeps the cleanup callable in that case.
      releaseWorker = (await acquireUpload(0)) ?? (() => undefined);
      // Only the timeout functions are faked, and only after the file is written and the lock
      // taken, so the setup itself runs in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      // Must also run after a failed test, or the lock would stay held for later ones. In the
      // second test this is a repeated release.
      releaseWorker();
      vi.useRealTimers();
    });

    it('starts no second upload when the job outlasts the wait: says so, keeps the file, counts the run as failed and returns', async () => {
      show();
      // Goes five seconds past the upload timeout, by which point the screen must have given up
      // waiting for the lock.
      await vi.advanceTimersByTimeAsync(uploadSettings.timeoutMs + 5_000);
      await returned();
      expect(fakes().dialogs.alerts.map((alert) => [alert.title, alert.labels])).toEqual([['Error', ['OK']]]);
      expect(fakes().dialogs.alerts[0]?.text).toMatch(/still running.*kept on this device/);
      expect(fakes().http.requests).toEqual([]);
      // The text must be unchanged, because the edits in it have not reached the server.
      expect(await platform().files.readText(`${platform().files.dataDirectory}/wexaCache.txt`)).toBe(cached);
      expect(lastSyncRunFailed()).toBe(true);
      // The job that hung keeps the upload to itself until it ends.
      expect(await acquireUpload(0)).toBeNull();
    });

    it('runs once the job has ended within the wait, and holds the upload while it runs', async () => {
      const heldAtRequest: boolean[] = [];
      // Notes at each request whether the lock is held at that moment; checking after the run
      // would be too late, since it is released by then.
      fakes().http.on(() => {
        heldAtRequest.push(isUploading());
        return undefined;
      });
      show();
      await vi.advanceTimersByTimeAsync(1_000);
      // A second into the wait the lock is still held, so nothing may have been sent.
      expect(fakes().http.requests).toEqual([]);
      releaseWorker();
      await returned();
      // `every` is true for an empty list, so without this line a run that sent nothing would pass
      // the next check.
      expect(heldAtRequest.length).toBeGreaterThan(0);
      expect(heldAtRequest.every(Boolean)).toBe(true);
      await vi.waitFor(() => expect(isUploading()).toBe(false));
    });
  });
});
