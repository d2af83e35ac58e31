import type { Page } from 'playwright-core';

/**
 * Gives the page a signed-in evaluator session, as the sign-in screen would leave it: one that the
 * emulator serving the page opens for the demo evaluator, so that the screens' session checks pass
 * (until the emulator is reset).
 */
export function signInAsEvaluator(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const reply = await fetch('/__emulator/sessions', {
      method: 'POST',
      body: JSON.stringify({ userId: 'evaluator', clientCode: 'DEMO', personId: '1b6a0d3e-8c1f-4f7a-9a52-3f1e2d4c5b61' }),
    });
    const session = (await reply.json()) as { sessionId: string; credentials: string };
    window.app.role = window.app.roles.evaluator;
    window.app.sessionid = session.sessionId;
    window.app.credentials = session.credentials;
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
