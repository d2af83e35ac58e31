/*
 * Covers two conditions around the submit button: the signature pad's library has to be loaded,
 * and one tap may lead to only one submit. Network routes, the offline switch and emulator delays
 * create the awkward moments, and submitPuts counts what reached the platform. Each test keeps its
 * page both in a local constant, which spares the undefined checks, and in the shared variable,
 * through which the hook closes it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhone, openApp } from './support/browser';
import { erinsFloodListOnNewPhone, openErinsFloodList } from './support/selection';
import { shownScreen } from './support/session';
import { drawStroke, signaturePng } from './support/signature';
import { dismissDialog } from './support/signIn';
import { useTestBed } from './support/testBed';
import { keepUnsentObservation } from './support/unsent';

const bed = useTestBed();
const { emulator } = bed;
const submitRoute = 'components/evaluator/submitView';
/**
 * Matches the built script whatever stands between the hyphen and the extension, for example
 * "/assets/signature_pad-x1.js", as long as no further slash follows.
 */
const padLibrary = /\/assets\/signature_pad-[^/]*\.js$/;
const padFailureText = 'The signature pad could not be loaded. Check the connection, then open this screen again.';
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  // Reset so that a test failing before it has a page does not make the hook close the previous
  // test's context again.
  page = undefined;
});

async function openSubmit(shown: Page): Promise<void> {
  await shown.click('.app-tab:has-text("submit evaluation")');
  await shownScreen(shown, submitRoute);
}

/** Ticks the boxes that are shown, taps "Submit Evaluation" and answers "Yes". */
async function submitWithYes(shown: Page): Promise<void> {
  // Which boxes appear depends on the answers given. A hidden one is skipped, as check would wait
  // for it to become visible and time out.
  for (const box of ['#unanswered-objectives', '#missing-comments', '#complete-submit']) if (await shown.isVisible(box)) await shown.check(box);
  await shown.click('#btnSubmitSignature');
  await shown.click('.dialog-button:text-is("Yes")');
}

/**
 * The opening bracket limits this to a PUT on one record by its key; uploads of cached data go to
 * another path and are not counted.
 */
const submitPuts = () => emulator.log.list().filter((request) => request.method === 'PUT' && request.path.includes('/wxaEvaluators('));

describe('the signature pad', () => {
  it('comes with the background fetch: opened offline, the pad is there, and back online its strokes are sent', async () => {
    const opened = await erinsFloodListOnNewPhone(bed, 'android');
    page = opened;
    // The page's resource timings show when the library has been fetched. Going offline earlier
    // could cut off the download, and the test would then fail for want of the script. The pattern
    // travels as its source text and is rebuilt in the page.
    await opened.waitForFunction((library) => performance.getEntriesByType('resource').some((entry) => new RegExp(library).test(entry.name)), padLibrary.source);

    await opened.context().setOffline(true);
    await openSubmit(opened);
    await opened.waitForSelector('#signature-container canvas');
    // Back online before the submit, because a tap without a connection ends in the offline
    // message.
    await opened.context().setOffline(false);
    await drawStroke(opened);
    emulator.log.clear();
    await submitWithYes(opened);
    await opened.waitForSelector('#post-submit', { state: 'visible' });

    const [put] = submitPuts();
    const png = signaturePng(put?.body);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The strokes are in it: a blank pad of this size compresses far smaller.
    expect(png.length).toBeGreaterThan(2_000);
  });

  it('that cannot be made says so, and Submit sends nothing; the next visit tries again', async () => {
    const context = await newPhone(bed.browser, 'ios');
    // The route is set on the context before the app opens, so the background fetch is blocked as
    // well and no earlier copy of the library can help out.
    await context.route(padLibrary, (route) => route.abort('internetdisconnected'));
    const opened = await openApp(context, emulator.url, 'ios');
    page = opened;
    await shownScreen(opened, 'components/login');
    await openErinsFloodList(opened);
    await openSubmit(opened);
    await opened.waitForSelector(`#signature-container :text-is("${padFailureText}")`);
    emulator.log.clear();
    // With the boxes ticked, the missing pad is the only thing left that can stop the submit.
    for (const box of ['#unanswered-objectives', '#complete-submit']) await opened.check(box);
    await opened.click('#btnSubmitSignature');
    expect(await dismissDialog(opened)).toEqual({ title: 'Alert', text: padFailureText });

    // The library can load again, but the open screen has already given up. Going to the print
    // view and back enters the submit screen anew, which starts another attempt.
    await context.unroute(padLibrary);
    await opened.click('#evaluation-preview');
    await shownScreen(opened, 'components/evaluator/printerView');
    await opened.goBack();
    await shownScreen(opened, submitRoute);
    await opened.waitForSelector('#signature-container canvas');
    await drawStroke(opened);
    await submitWithYes(opened);
    await opened.waitForSelector('#post-submit', { state: 'visible' });
    // The refused tap sent nothing: the one PUT is the later submit's.
    expect(submitPuts()).toHaveLength(1);
  });
});

describe('one submit per tap', () => {
  it('while the pending changes upload, "Loading..." shows, taps are held, and one PUT goes out', async () => {
    const opened = await erinsFloodListOnNewPhone(bed, 'android');
    page = opened;
    await openSubmit(opened);
    await opened.waitForSelector('#signature-container canvas');
    // Without an unsent change there would be nothing to upload, and the delayed request below
    // would never be made.
    await keepUnsentObservation(opened);
    // The 3 s delay holds the submit in its upload phase long enough to look at the overlay and to
    // tap a second time.
    emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', delayMs: 3_000, times: 1 });
    emulator.log.clear();
    await drawStroke(opened);
    await submitWithYes(opened);
    // Polled, since the request is noted in the emulator and no element of the page tells when it
    // has arrived.
    await expect.poll(() => emulator.log.list().some((request) => request.path.endsWith('/wxaSaveEvaluatorData'))).toBe(true);
    expect(await opened.isVisible('#loading-div')).toBe(true);
    expect(await opened.textContent('#loading-div')).toContain('Loading...');
    expect(await opened.isVisible('#input-shield')).toBe(true);

    // A second tap meanwhile: held, so no second confirmation comes.
    await opened.locator('#btnSubmitSignature').dispatchEvent('click');
    // Whichever comes first decides: a second confirmation means that the tap got through, the
    // final screen means that it was held.
    const next = await Promise.race([
      opened.waitForSelector('.dialog-button:text-is("Yes")').then(() => 'confirmation' as const),
      opened.waitForSelector('#post-submit', { state: 'visible' }).then(() => 'submitted' as const),
    ]);
    // An unwanted confirmation is answered as well, so the run reaches its end and the two
    // assertions below report what happened instead of a timeout.
    if (next === 'confirmation') await opened.click('.dialog-button:text-is("Yes")');
    await opened.waitForSelector('#post-submit', { state: 'visible' });
    await opened.waitForSelector('#loading-div', { state: 'hidden' });
    expect(next).toBe('submitted');
    expect(submitPuts()).toHaveLength(1);
  });
});
