import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shownScreen } from './support/session';
import { openSignInScreen } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();

const forgotLoginModule = /\/assets\/forgotLoginView-[^/]*\.js$/;

/** The addresses of the forgot-login screen's module that the page has asked for so far. */
function moduleRequests(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    if (forgotLoginModule.test(request.url())) requested.push(request.url());
  });
  return requested;
}

describe('screens loaded on demand', () => {
  it('fetches a screen\'s module when its route first opens, and only then', async () => {
    const page = await openSignInScreen(bed, 'ios');
    const requested = moduleRequests(page);
    expect(requested).toEqual([]);
    await page.click('#btnForgotLogin');
    await shownScreen(page, 'components/forgotLogin');
    expect(await page.locator('#txtForgotLoginEmailAddress').isVisible()).toBe(true);
    await page.evaluate(() => window.app.mobileApp?.navigate('components/login'));
    await shownScreen(page, 'components/login');
    await page.click('#btnForgotLogin');
    await shownScreen(page, 'components/forgotLogin');
    expect(requested).toHaveLength(1);
    await page.context().close();
  });

  it('says so when the module cannot be fetched, and opens the screen on "Try Again" once it can', async () => {
    const page = await openSignInScreen(bed, 'android');
    await page.route(forgotLoginModule, (route) => route.abort('internetdisconnected'));
    await page.click('#btnForgotLogin');
    const failure = page.locator('.app-load-failure');
    await failure.waitFor();
    expect(await failure.locator('p').textContent()).toBe('This screen could not be loaded. Check the connection, then try again.');
    expect(await page.locator('.app-title').textContent()).toBe('Forgot Login');
    await page.unroute(forgotLoginModule);
    await failure.locator('button').click();
    await shownScreen(page, 'components/forgotLogin');
    expect(await page.locator('#txtForgotLoginEmailAddress').isVisible()).toBe(true);
    await page.context().close();
  });
});
