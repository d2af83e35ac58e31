import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addressRoute } from './support/session';
import { dismissDialog, openSignInScreen } from './support/signIn';
import { continueWithProvider, loadingOverlayShown, useOidcProvider } from './support/ssoSignIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const oidc = useOidcProvider(bed);

const loginFailed = { title: 'Login Error', text: 'Login Failed.' };

/** Whether the platform was asked to validate a provider token since the test began. */
const validationAsked = (): boolean => bed.emulator.log.list().some((request) => request.path.endsWith('/ValidateSSOToken'));

/**
 * Signs in at Okta for the popup's attempt, but keeps the redirect from the
 * app: resolves with where the provider sent the user, token and state in the
 * fragment. The sign-in form is posted from here, as a route in the popup
 * never sees the target of a redirect and the callback page would report it.
 */
async function withheldRedirect(popup: Page): Promise<string> {
  const authorize = new URL(popup.url());
  const form = new URLSearchParams(authorize.searchParams);
  form.set('login', 'okta.evaluator');
  form.set('password', 'Okta-2026!');
  form.set('action', 'login');
  const reply = await fetch(`${authorize.origin}${authorize.pathname}`, { method: 'POST', body: form, redirect: 'manual' });
  return reply.headers.get('location') ?? '';
}

/** The attempt ended: "Login Failed.", the overlay hidden, the screen still in its first step. */
async function expectFailedAttempt(page: Page): Promise<void> {
  expect(await dismissDialog(page)).toEqual(loginFailed);
  expect(await loadingOverlayShown(page)).toBe(false);
  expect(await addressRoute(page)).toBe('components/login?op=login');
  expect(await page.locator('#btnLogin').isVisible()).toBe(true);
}

describe('a single-sign-on attempt that must not succeed', () => {
  it('ends with "Login Failed." and the overlay hidden when the user closes the popup', async () => {
    const page = await openSignInScreen(bed, 'ios');
    const popup = await continueWithProvider(page, 'okta.evaluator');
    expect(await loadingOverlayShown(page)).toBe(true);
    await popup.close();
    await expectFailedAttempt(page);
    await page.context().close();
  });

  it.each([
    ['Okta', 'okta.evaluator', (callback: string) => `${callback}#access_token=forged&token_type=Bearer&state=forged-state`],
    ['the OpenID Connect provider', 'oidc.evaluator', (callback: string) => `${callback}?code=forged&state=forged-state`],
  ])('refuses an answer with a foreign state from %s', async (_provider, userId, answer) => {
    const page = await openSignInScreen(bed, 'ios');
    const popup = await continueWithProvider(page, userId);
    const closed = popup.waitForEvent('close');
    await popup.goto(answer(oidc.callbackUrl));
    await closed;
    await expectFailedAttempt(page);
    expect(validationAsked()).toBe(false);
    await page.context().close();
  });

  it('refuses a real token replayed into a later attempt', async () => {
    const page = await openSignInScreen(bed, 'ios');
    const first = await continueWithProvider(page, 'okta.evaluator');
    const replay = await withheldRedirect(first);
    expect(new URLSearchParams(replay.slice(replay.indexOf('#') + 1)).get('access_token')).toMatch(/.+/);
    await first.close();
    await expectFailedAttempt(page);

    const second = await continueWithProvider(page, 'okta.evaluator');
    const closed = second.waitForEvent('close');
    await second.goto(replay);
    await closed;
    await expectFailedAttempt(page);
    expect(validationAsked()).toBe(false);
    await page.context().close();
  });
});
