import type { Page } from 'playwright-core';
import type { RunningEmulator } from '../../emulator/server';

let markers = 0;

/**
 * Resolves once the app has done all it had under way, so that a test may then check that something did
 * not happen: a marker task joins the end of the app's queue and runs only after every task queued before
 * it (and the deferred work the app held back), the screen changes asked for have been made, and a marker
 * request sent after that is in the emulator's log behind any request the app sent before.
 */
export async function appSettled(page: Page, emulator: RunningEmulator): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        window.asyncQueue.Add(
          (_parameter: null, finish: () => void) => {
            finish();
            done();
          },
          null,
          window.asyncQueue.TaskCompleted,
        );
        window.asyncQueue.Start();
      }),
  );
  // The page-wide `app.mobileApp` is the router, which also tells when its screen changes are made.
  await page.evaluate(() => (window.app.mobileApp as { settled?: () => Promise<void> } | null)?.settled?.());
  const marker = `/__marker/${++markers}`;
  await fetch(new URL(marker, emulator.url));
  if (!emulator.log.list().some((request) => request.path === marker)) throw new Error(`The marker request ${marker} is not in the log.`);
}
