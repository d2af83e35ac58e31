import type { Page, Response } from 'playwright-core';

/** Starts waiting for the browser to receive the reply to the request whose address matches `pattern` (and of `method`, if given). */
export function replyTo(page: Page, pattern: RegExp, method?: string): Promise<Response> {
  return page.waitForResponse(
    (response) => (method === undefined || response.request().method() === method) && pattern.test(decodeURIComponent(response.url())),
    { timeout: 15_000 },
  );
}

/**
 * Settles once the app has handled a reply the browser has received: the
 * reply is read whole, then a marker read is sent through the app's own data
 * handle; its answer comes later and is delivered after the earlier reply's.
 */
export async function replyHandled(page: Page, reply: Promise<Response>): Promise<void> {
  await (await reply).finished();
  await markerRead(page);
}

/** A read through the app's own data handle, sent now; settles once the app has its answer. */
export function markerRead(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        window.app.dataInterface.setEntity('Marker', 'wxaStatus');
        window.app.dataInterface.getAllNoLocalStore(() => done(), true, () => done());
      }),
  );
}
