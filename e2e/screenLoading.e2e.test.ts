/*
 * Checks that the code of a screen is loaded in the background after the start, so that the screen
 * opens offline later, and that a failed load can be repeated from the screen. One test counts the
 * fetches of the evaluators list's module, and the other blocks that module until the failure
 * message has appeared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone, openApp } from './support/browser';
import { shownScreen, signInAsEvaluator } from './support/session';
import { openSignInScreen } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();

const evaluatorsRoute = 'components/evaluator/evaluatorsView';
/**
 * The middle part of the file name may vary between builds, so any text without a slash is
 * accepted there.
 */
const evaluatorsModule = /\/assets\/evReviewsController-[^/]*\.js$/;

const openEvaluators = (page: Page): Promise<void> => page.evaluate((route) => window.app.mobileApp?.navigate(route), evaluatorsRoute);

/** How often the page fetched the evaluators list's module. */
const moduleFetches = (page: Page): Promise<number> =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /\/assets\/evReviewsController-[^/]*\.js$/.test(entry.name)).length);

describe('screens loaded after the cold start', () => {
  it('fetches a screen\'s module once, in the background, so that the screen opens offline', async () => {
    const page = await openSignInScreen(bed, 'ios');
    // The module has arrived once it has registered itself on window.app. Going offline before
    // that would leave the screen without its code.
    await page.waitForFunction(() => 'evaluator_evReviewsController' in window.app);
    await signInAsEvaluator(page);
    await page.context().setOffline(true);
    await openEvaluators(page);
    await shownScreen(page, evaluatorsRoute);
    // Exactly one fetch, so opening the screen reused the module already loaded.
    expect(await moduleFetches(page)).toBe(1);
    await page.context().close();
  });

  it('says so when a module cannot be fetched, and opens the screen on "Try Again" once it can', async () => {
    const context = await newPhone(bed.browser, 'android');
    // Blocked on the context before the app opens, so that the background load fails as well as
    // the one on opening the screen.
    await context.route(evaluatorsModule, (route) => route.abort('internetdisconnected'));
    const page = await openApp(context, bed.emulator.url, 'android');
    await shownScreen(page, 'components/login');
    await signInAsEvaluator(page);
    await openEvaluators(page);
    const failure = page.locator('.app-load-failure');
    await failure.waitFor();
    expect(await failure.locator('p').textContent()).toBe('This screen could not be loaded. Check the connection, then try again.');
    // The title already names the requested screen, although its content could not be loaded.
    expect(await page.locator('.app-title').textContent()).toBe('Exercise Evaluators');
    // The block has to go before the button is tapped, or the new attempt would fail too.
    await context.unroute(evaluatorsModule);
    await failure.locator('button').click();
    await shownScreen(page, evaluatorsRoute);
    await context.close();
  });
});
