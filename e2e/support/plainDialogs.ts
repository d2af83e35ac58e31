import type { Dialog, Page } from 'playwright-core';
import { shownScreen } from './session';
import { signInWithPassword } from './signIn';

/** The texts of the page's plain dialogs so far; a question is answered with `confirm`. */
export interface PlainDialogs {
  readonly texts: string[];
  confirm: boolean;
}

/** The plain alerts and questions of the page (the browser's own boxes): their texts, questions answered with `confirm`. */
export function plainDialogs(page: Page): PlainDialogs {
  const seen = { texts: [] as string[], confirm: true };
  page.on('dialog', (dialog: Dialog) => {
    seen.texts.push(dialog.message());
    void (dialog.type() === 'confirm' && !seen.confirm ? dialog.dismiss() : dialog.accept());
  });
  return seen;
}

/** The screen each demo user lands on after signing in. */
const landing = {
  evaluator: 'components/evaluator/selectView',
  facilitator: 'components/facilitator/exercisesView',
  monitor: 'components/facilitator/exercisesView',
} as const;

/**
 * Signs a demo user in on the sign-in screen of `page`, recording its plain
 * dialogs from the start, and settles once the user's first screen shows.
 */
export async function signInRecordingDialogs(page: Page, user: keyof typeof landing): Promise<PlainDialogs> {
  const dialogs = plainDialogs(page);
  await signInWithPassword(page, user, 'Demo-1234');
  await shownScreen(page, landing[user]);
  return dialogs;
}
