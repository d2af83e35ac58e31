import type { Page } from 'playwright-core';
import { signInRecordingDialogs, type PlainDialogs } from './plainDialogs';
import { openRoute } from './session';

/**
 * Signs the demo facilitator in on the sign-in screen of `page`, then opens
 * Exercise Home of the exercise and waits for its name; gives the page's
 * plain dialogs from the sign-in on.
 */
export async function facilitatorSignedInOnHome(page: Page, exerciseId: string): Promise<PlainDialogs> {
  const dialogs = await signInRecordingDialogs(page, 'facilitator');
  await openRoute(page, `components/facilitator/exerciseHomeView?id=${exerciseId}`);
  await exerciseHomeShown(page);
  return dialogs;
}

/** Waits until Exercise Home shows its exercise's name: its record has arrived. */
export async function exerciseHomeShown(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('f_eh_exercisename')?.textContent ?? '') !== '');
}
