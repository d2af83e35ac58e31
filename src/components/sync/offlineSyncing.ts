import { parseCacheDocument } from '../../offline/cacheDocument';
import { cacheRepo } from '../../offline/cacheRepo';
import { recordSyncRunOutcome } from '../../offline/syncRunState';
import { acquireUpload } from '../../offline/uploadLock';
import { platform } from '../../platform/platform';
import { app } from '../../shell/app';
import { fileIO } from '../../shell/fileIO';
import type { ScreenPage, ViewModel } from '../../shell/screens';
import { uploadSettings } from '../../shell/settings';
import { util } from '../../shell/util';
import { startSyncRun } from '../../offline/syncRun';
import markup from './view.html?raw';

const returnToList = (): void => app.mobileApp?.navigate(`components/evaluator/evaluationView?id=${encodeURIComponent(app.exerciseid)}`);

/** An upload still under way (a worker job, another tab's run) gets this long to end before the run gives up on starting. */
const waitForWorkerMs = uploadSettings.timeoutMs + 5_000;

export const offlineSyncing: ViewModel = {
  onInit() {},
  onShow() {},
  afterShow(view) {
    const bar = view.element.querySelector<HTMLElement>('#progress-bar');
    if (util.isOffline()) {
      platform().dialogs.alert("Your device is currently offline.  Sync can't be completed.", 'Device Offline', 'OK', returnToList);
      return;
    }
    void acquireUpload(waitForWorkerMs).then((release) => {
      // Never a second upload beside one that is still sending: the same new photo would be stored twice.
      if (!release) {
        recordSyncRunOutcome('failed');
        platform().dialogs.alert('An upload is still running, so the sync could not start.  Your changes are kept on this device; please sync again later.', 'Error', 'OK', returnToList);
        return;
      }
      fileIO.readFile(
        `${platform().files.dataDirectory}/${app.cacheFile}`,
        (text) => {
          const document = parseCacheDocument(text);
          if (!document) {
            release();
            // Set aside, so that the evaluation list does not send the evaluator back here for it.
            void cacheRepo.setAsideUnreadable();
            recordSyncRunOutcome('failed');
            platform().dialogs.alert('Error parsing data from file.', 'Error', 'OK', returnToList);
            return;
          }
          startSyncRun(
            document,
            {
              progress(percentage) {
                if (!bar) return;
                bar.style.width = `${percentage}%`;
                bar.textContent = `${percentage}%`;
              },
              // From whatever screen is shown by then; an expired session has gone to the sign-in screen instead.
              ended: (end) => {
                if (end !== 'expired') returnToList();
              },
            },
            release,
          );
        },
        () => {
          release();
          returnToList();
        },
      );
    });
  },
  beforeHide() {},
};

export const screenPage: ScreenPage = { markup, model: offlineSyncing };
