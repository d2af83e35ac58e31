import { app } from '../shell/app';
import { util } from '../shell/util';
import { cacheRepo } from './cacheRepo';

export const sessionExpiredMessage =
  'Your login session has expired and you will need to log back in to continue.  Your data is saved on the device and will be synchronized after login.';

/** The ending under way, so that requests failing together end the session once. */
let ending: Promise<void> | null = null;

/**
 * Ends a session the platform no longer accepts: what is unsent goes to the
 * cache file first (it is sent after the next sign-in), then the message and
 * the sign-in screen. Calls while one is under way share it.
 */
export function endExpiredSession(): Promise<void> {
  ending ??= (async () => {
    try {
      await cacheRepo.saveCacheToFile();
      util.forceLogout(sessionExpiredMessage);
      app.mobileApp?.navigate(`components/login?op=${app.queryops.logout}`);
    } finally {
      ending = null;
    }
  })();
  return ending;
}
