import { app, onSignOut } from '../shell/app';
import { handleSessionRefusals } from '../shell/sessionRefusal';
import { util } from '../shell/util';
import { cacheRepo } from './cacheRepo';

export const sessionExpiredMessage =
  'Your login session has expired and you will need to log back in to continue.  Your data is saved on the device and will be synchronized after login.';

/** The session being ended (by its credentials value) and that ending, so that it runs once per session. */
let ending: { readonly credentials: string; readonly done: Promise<void> } | null = null;

// Signed out, the session's late answers no longer match the current one; the next session starts afresh.
onSignOut(() => {
  ending = null;
});

/**
 * Ends a session the platform no longer accepts: what is unsent goes to the
 * cache file first (it is sent after the next sign-in), then the message and
 * the sign-in screen. `credentials` names the session a refused request was
 * sent with (the current one when not given): every later call for the same
 * session shares its one ending, however late its answer came, and a session
 * that is no longer the current one (signed out, or another signed in since)
 * ends nothing.
 */
export function endExpiredSession(credentials: string = app.credentials): Promise<void> {
  if (ending?.credentials === credentials) return ending.done;
  if (credentials === '' || credentials !== app.credentials) return Promise.resolve();
  const done = (async () => {
    await cacheRepo.saveCacheToFile();
    util.forceLogout(sessionExpiredMessage);
    app.mobileApp?.navigate(`components/login?op=${app.queryops.logout}`);
  })();
  ending = { credentials, done };
  return done;
}

/** Lets every refused request of the signed-in session end it. */
export function installSessionExpiry(): void {
  handleSessionRefusals((credentials) => {
    endExpiredSession(credentials).catch((error: unknown) => console.error('The expired session could not be ended', error));
  });
}
