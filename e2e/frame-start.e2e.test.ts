/*
 * Follows the app from its cold start through the route guard and the order of the view models'
 * hooks to the display of text that contains markup. Each test starts its own page on the sign-in
 * screen and closes its context at the end, so wrapped hooks and sign-ins don't carry over. The
 * hook tests wrap the models in the page, then navigate, then read the collected names back. That
 * order matters, since calls made before the wrapping are not noted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ViewModel } from '../src/shell/screens';
import type { PhoneVariant } from './support/browser';
import { addressRoute, openRoute, shownScreen, signInAsEvaluator } from './support/session';
import { openSignInScreen } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const coldStart = (variant: PhoneVariant, hash = ''): Promise<Page> => openSignInScreen(bed, variant, hash);

/** Wraps the hooks of the named view models so that the page notes each call. */
function recordHooks(page: Page, names: readonly string[]): Promise<void> {
  // The list hangs on the page's `window` so that a later `evaluate` can read it. A reload would
  // lose both the list and the wrappers.
  return page.evaluate((models) => {
    const calls: string[] = [];
    Object.assign(window, { hookCalls: calls });
    for (const name of models) {
      const model = Reflect.get(window.app, name) as ViewModel;
      for (const hook of ['onInit', 'onShow', 'afterShow', 'beforeHide'] as const) {
        // The original hook is called with its model as `this`, and its result is returned, so the
        // app behaves as before. A hook the model doesn't have is noted too: the optional call
        // then simply gives undefined.
        const own = model[hook];
        model[hook] = (view) => {
          calls.push(`${name}.${hook}`);
          return own?.call(model, view);
        };
      }
    }
  }, names);
}

const hookCalls = (page: Page): Promise<string[]> => page.evaluate(() => Reflect.get(window, 'hookCalls') as string[]);

describe('start-up', () => {
  it('names an icon of its own that the server has, so the browser asks for no missing favicon', async () => {
    const page = await coldStart('ios');
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
    // `href` read as a property is already a full address, so it can be requested outside the
    // page.
    const reply = await page.request.get(icon);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('image/svg+xml');
    await page.context().close();
  });

  it.each<PhoneVariant>(['ios', 'android'])('a cold start on %s lands on the sign-in screen with op=login', async (variant) => {
    const page = await coldStart(variant);
    expect(await addressRoute(page)).toBe('components/login?op=login');
    // The comparison runs in the page and only a boolean comes back, because live objects with
    // functions can't be passed out whole.
    expect(await page.evaluate(() => window.app.mobileApp !== null)).toBe(true);
    expect(await page.evaluate(() => typeof window.cacheWorker.post === 'function' && window.picStack.length === 0)).toBe(true);
    await expect(page.locator('.app-title').textContent()).resolves.toBe('LOGIN');
    await page.context().close();
  });

  it('starts on the sign-in screen whatever route the address names', async () => {
    const page = await coldStart('ios', '#components/evaluator/evaluationView?id=1');
    expect(await addressRoute(page)).toBe('components/login?op=login');
    await page.context().close();
  });
});

describe('the route guard', () => {
  it('opens the sign-in screen for a route to an evaluator screen typed while signed out', async () => {
    const page = await coldStart('ios');
    // Changing the hash doesn't reload the page, so this tests the guard in a running app, while
    // the test above covers the start.
    await page.evaluate(() => {
      location.hash = '#components/evaluator/evaluationView?id=1';
    });
    await page.waitForFunction(() => location.hash === '#components/login?op=login');
    await shownScreen(page, 'components/login');
    // Zero matches means the screen was not even built. A hidden copy would fail here.
    expect(await page.locator('.app-view[data-screen="components/evaluator/evaluationView"]').count()).toBe(0);
    await page.context().close();
  });

  it('refuses the old session\'s screens after sign-out, also by the browser\'s back button', async () => {
    const page = await coldStart('android');
    await signInAsEvaluator(page);
    // This visit happens while signed in, so that the history holds an evaluator screen to go back
    // to after the sign-out.
    await openRoute(page, 'components/evaluator/evaluationView');
    await openRoute(page, 'components/login?op=logout');
    await page.evaluate(() => window.app.logout());
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#components/login?op=login');
    expect(await page.locator('.app-view[data-screen="components/evaluator/evaluationView"]').count()).toBe(0);
    await page.context().close();
  });
});

describe('hook order', () => {
  it('runs every hook at each visit of a rebuilt screen', async () => {
    const page = await coldStart('ios');
    await signInAsEvaluator(page);
    // Only this model is wrapped, so the visit to the message board in between leaves no entries
    // of its own.
    await recordHooks(page, ['evaluator_printerView']);
    await openRoute(page, 'components/evaluator/printerView');
    await openRoute(page, 'components/evaluator/messageBoardView');
    await openRoute(page, 'components/evaluator/printerView');
    // The second `onInit` shows the rebuild. There is one `beforeHide` for two visits, because the
    // screen is still open at the end.
    expect(await hookCalls(page)).toEqual([
      'evaluator_printerView.onInit',
      'evaluator_printerView.onShow',
      'evaluator_printerView.afterShow',
      'evaluator_printerView.beforeHide',
      'evaluator_printerView.onInit',
      'evaluator_printerView.onShow',
      'evaluator_printerView.afterShow',
    ]);
    await page.context().close();
  });

  it('builds a kept screen once and shows it again at later visits', async () => {
    const page = await coldStart('android');
    // The sign-in screen is already up when its model is wrapped, so its first three hooks are
    // missing and its list begins with `beforeHide`.
    await recordHooks(page, ['logView', 'forgotLoginView']);
    await page.click('.login-link');
    await shownScreen(page, 'components/forgotLogin');
    await page.click('.login-link');
    await shownScreen(page, 'components/login');
    await openRoute(page, 'components/forgotLogin');
    // `onInit` appears once, at the first visit to the Forgot Login page. Later visits to either
    // screen run only `onShow` and `afterShow`.
    expect(await hookCalls(page)).toEqual([
      'logView.beforeHide',
      'forgotLoginView.onInit',
      'forgotLoginView.onShow',
      'forgotLoginView.afterShow',
      'forgotLoginView.beforeHide',
      'logView.onShow',
      'logView.afterShow',
      'logView.beforeHide',
      'forgotLoginView.onShow',
      'forgotLoginView.afterShow',
    ]);
    await page.context().close();
  });
});

describe('text from outside', () => {
  // Parsed as HTML, this would create an image whose failed load sets `window.pwned`, and a bold
  // element. The tests look for each of these traces.
  const hostile = '<img src=x onerror="window.pwned=1"><b>Drill</b> & "Co"';

  it('shows a title with markup in it as text', async () => {
    const page = await coldStart('ios');
    await signInAsEvaluator(page);
    await openRoute(page, 'components/facilitator/exerciseHomeView');
    // The title goes in as an argument, so its quotes and brackets reach the app unchanged.
    await page.evaluate((title) => window.app.mobileApp?.setTitle(title), hostile);
    // Had the markup been parsed, the tags would be gone and the text would read `Drill & "Co"`.
    await expect(page.locator('.app-title').textContent()).resolves.toBe(hostile);
    expect(await page.locator('.app-header img, .app-header b').count()).toBe(0);
    expect(await page.evaluate(() => Reflect.get(window, 'pwned') as unknown)).toBeUndefined();
    await page.context().close();
  });

  it('shows a dialog message with markup in it as text, over the screen', async () => {
    const page = await coldStart('android');
    await page.evaluate((text) => window.util.alert(text, 'Error'), hostile);
    await expect(page.locator('.dialog-text').textContent()).resolves.toBe(hostile);
    expect(await page.locator('.dialog img, .dialog b').count()).toBe(0);
    await page.click('.dialog-button');
    // The host of the dialogs must be hidden again once its dialog is closed, so that it no longer
    // lies over the screen.
    expect(await page.locator('#dialog-host').isHidden()).toBe(true);
    await page.context().close();
  });
});
