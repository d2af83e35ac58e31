/*
 * Runs a table of refused sign-ins through one shared page and checks the message the user gets
 * for each answer. The page is opened once before the rows and closed after the last, so each row
 * starts where the one before ended. That works because a row must finish with its dialog
 * dismissed and the screen back on the first step.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressRoute } from './support/session';
import { dismissDialog, onPasswordStep, openSignInScreen, signInWithPassword } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
let page: Page;

beforeAll(async () => {
  page = await openSignInScreen(bed, 'ios');
});

afterAll(() => page.context().close());

describe('what the token service answers, as the user sees it', () => {
  // Each row is a name for the title, the user id, the password and the expected text. Apart from
  // the first row, whose password is wrong, it is the user id that selects the emulator's answer.
  it.each([
    ['a wrong password', 'evaluator', 'not-it', 'The login information entered was invalid.  Please try again.'],
    ['a locked account', 'locked', 'Demo-1234', 'Your account has been locked.  Please contact an administrator.'],
    [
      'an account without e-mail',
      'noemail',
      'Demo-1234',
      'This account does not have an associated e-mail address and cannot receive an authentication number.  Please contact an administrator.',
    ],
    ['a failed authentication number', 'authcodefail', 'Demo-1234', 'An error occurred while sending the authentication number.  Please try again.'],
    ['no access to the module', 'noaccess', 'Demo-1234', 'This account does not have access to this feature.  Please contact support.'],
    ['a temporary lock', 'templock', 'Demo-1234', 'Your account is temporarily locked due to successive login failures.  Please try again in 15 minutes.'],
    ['an empty session id', 'nosession', 'Demo-1234', 'Unknown error'],
    ['HTTP 400 with an error description', 'refused', 'Demo-1234', 'The user account is disabled.'],
    ['HTTP 503 without a reason phrase', 'noreason', 'Demo-1234', 'The server refused the request (HTTP 503).'],
  ])('%s: the message, titled "Login Error", and back to the first step', async (_case, userId, password, message) => {
    await signInWithPassword(page, userId, password);
    expect(await dismissDialog(page)).toEqual({ title: 'Login Error', text: message });
    // Besides being a result, this is what the next row builds on: signInWithPassword starts again
    // from the first step of the same page.
    expect(await onPasswordStep(page)).toBe(false);
    expect(await page.inputValue('#txtUserID')).toBe(userId);
    // No reload separates the rows, so a role left behind by one attempt would still be there in
    // the next.
    expect(await page.evaluate(() => window.app.role)).toBeNull();
    expect(await addressRoute(page)).toBe('components/login?op=login');
  });
});
