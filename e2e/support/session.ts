import type { Page } from 'playwright-core';

/** Gives the page a signed-in evaluator session, as the sign-in screen would leave it. */
export function signInAsEvaluator(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.app.role = window.app.roles.evaluator;
    window.app.sessionid = '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30';
  });
}

/** Waits until the screen of the route's path is shown. */
export async function shownScreen(page: Page, path: string): Promise<void> {
  await page.waitForSelector(`.app-view[data-screen="${path}"]`, { state: 'attached' });
}

/** Opens a route the way a link of the app does. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => window.app.mobileApp?.navigate(target), route);
  await shownScreen(page, route.split('?')[0] ?? route);
}

/** The route in the address, without "#". */
export function addressRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.slice(1)));
}
