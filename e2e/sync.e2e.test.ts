/*
 * Drives the upload of offline changes through a browser, from a tap on the phone to the record
 * the emulator stores. Each test opens a new phone on the evaluation list, records changes
 * offline, then lets the sync screen or the background worker send them. The outcome is read from
 * three sides: the cache file on the device, the emulator's request log and its stored records. A
 * failed run must leave the cache file for a later one, and a successful run must remove it. Tests
 * share one emulator and the `page` variable, so a page has to be opened before any of the helpers
 * is used.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import { odataRoot } from '../emulator/odata/service';
import type { PhoneVariant } from './support/browser';
import { addOfflinePhoto, answerOffline, loggedRequests, reopenList, yes, type OfflineChange } from './support/offlineWork';
import { odataRead } from './support/platformRecords';
import { erinsFloodListOnNewPhone } from './support/selection';
import { cachedDocument, cacheFileText, untilCacheFile } from './support/cacheFile';
import { addressRoute, shownScreen } from './support/session';
import { useTestBed } from './support/testBed';

/**
 * Runs while the file is being loaded, before any hook. `emulator` can be taken out of the bed at
 * once, but the bed's `browser` is a getter that throws until beforeAll has launched it, so it
 * must not be destructured here.
 */
const bed = useTestBed();
const { emulator } = bed;
let page: Page;

// Closes the whole browser context, not just the tab, so that storage and an offline setting left
// by a failed test end with its phone.
afterEach(() => page.context().close());

/** Offline, on the objective screen: "Yes" on the first objective, then leave; and a general comment. */
async function answerOfflineByTaps(): Promise<OfflineChange> {
  // Offline applies to the context, so the answer and the comment below cannot reach the emulator
  // and have to be kept on the device.
  await page.context().setOffline(true);
  await page.click('#objectiveList_ul > li:has-text("Activate the Emergency Operations Center")');
  await shownScreen(page, 'components/evaluator/objectiveView');
  await page.click('.wexa-status-btn:text-is("Yes")');
  await page.click('#btn-save-objective');
  await shownScreen(page, 'components/evaluator/evaluationView');
  await page.click('.app-tab[data-modal="modalview-comment"]');
  await page.fill('#general-comment-ta', 'Comms drill ran long');
  await page.click('#modalview-comment [data-call="app.globalGeneralCommentSubmit"]');
  // A click resolves with the tap and not with the save it sets off, so the helper waits for the
  // comment in the file before it reads storage or goes back online.
  await untilCacheFile(page, { containing: 'Comms drill ran long' });
  const change = await page.evaluate(() => {
    const objectives = JSON.parse(localStorage.getItem('EvaluatorObjectives') ?? '[]') as Record<string, unknown>[];
    const answered = objectives.find((row) => row.EvaluatorID === window.app.evaluatorid && row.Title === 'Activate the Emergency Operations Center') as Record<string, unknown>;
    const now = new Date();
    // The date is built from the browser's local clock, as the expected StatusDate. getMonth()
    // counts from 0, so March gives 2, then 3, then "03" after padding.
    return { objectiveId: String(answered.EvaluatorObjectiveID), today: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}` };
  });
  await page.context().setOffline(false);
  return change;
}

/**
 * Sets the shared `page`. It must be awaited first in a test, because the helpers below and
 * afterEach all read that variable.
 */
const erinsList = async (variant: PhoneVariant): Promise<void> => {
  page = await erinsFloodListOnNewPhone(bed, variant);
};
/**
 * A function rather than a value, so that each call reads the file of the current test's page at
 * that moment.
 */
const cacheFileNow = (): Promise<string | null> => cacheFileText(page);
const stored = (path: string) => odataRead(bed, path);
const logged = (suffix: string, method = 'GET') => loggedRequests(bed, suffix, method);

describe('the typical road in Chromium', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s: changes made offline go up from the sync screen when the list is opened online', async (variant) => {
    await erinsList(variant);
    const { objectiveId, today } = await answerOfflineByTaps();
    expect(await cacheFileNow()).toContain(objectiveId);
    // The evaluator PUT waits a moment, so the bar can be seen halfway.
    emulator.faults.add({ pathPattern: '/wxaEvaluators\\(', method: 'PUT', delayMs: 1_500, times: 1 });
    // Drops the requests made while the list was opened, so that what is logged from here on
    // belongs to the upload and the reload after it.
    emulator.log.clear();
    await reopenList(page);
    await shownScreen(page, 'components/sync');
    // Two uploads are due, the document with the answer and the PUT with the comment. While the
    // PUT is held, one of two is done: 1 / 2 = 50.00%.
    await page.waitForFunction(() => document.querySelector('#progress-bar')?.textContent === '50.00%');
    expect(await page.$eval('#progress-bar', (bar) => (bar as HTMLElement).style.width)).toBe('50%');
    await page.screenshot({ path: `e2e/artifacts/${variant}-phone-sync-mid-run.png` });

    await shownScreen(page, 'components/evaluator/evaluationView');
    expect(await addressRoute(page)).toBe(`components/evaluator/evaluationView?id=${demo.exercises.flood}`);
    // Takes the first document request. If there was none, `saved` is undefined, the query parses
    // as empty and the XML is null, so the next expectation fails instead of the test crashing.
    const [saved] = logged('/wxaSaveEvaluatorData');
    const xml = new URLSearchParams(saved?.rawQuery).get('EvaluatorXML');
    // The exact text pins the element order, the empty sections and the single quotes that OData
    // puts round a string parameter. The general comment is absent because it goes up by the PUT
    // on the evaluator.
    expect(xml).toBe(
      `'<EvaluatorData><Criteria></Criteria><Objectives><ObjItem><EvaluatorObjectiveID>${objectiveId}</EvaluatorObjectiveID><StatusID>${yes}</StatusID>` +
        `<StatusDate>${today}</StatusDate><Observations></Observations><SessionID>${await page.evaluate(() => window.app.sessionid)}</SessionID></ObjItem></Objectives>` +
        "<Photos></Photos><Evaluator></Evaluator></EvaluatorData>'",
    );
    expect(new URLSearchParams(saved?.rawQuery).get('$format')).toBe('json');
    // The day goes up as plain text but is stored as midnight UTC in milliseconds. Date.UTC counts
    // months from 0, so a "03" in the text becomes 2.
    const [year, month, day] = today.split('-').map(Number) as [number, number, number];
    expect(await stored(`wxaEvaluatorObjectives(EvaluatorObjectiveID=guid'${objectiveId}')`)).toMatchObject({ StatusID: yes, StatusDate: `/Date(${Date.UTC(year, month - 1, day)})/` });
    expect(await stored(`wxaEvaluators(EvaluatorID=guid'${demo.evaluators.erinFlood}')`)).toMatchObject({ Comments: 'Comms drill ran long', ExerciseID: demo.exercises.flood });
    expect(await cacheFileNow()).toBeNull();
    // The list reloads: the objectives after the upload, then the list's own read of the fresh key.
    expect(logged('/vwxaEvaluatorObjectives').length).toBeGreaterThanOrEqual(1);
    // The colour class shows that the reloaded list draws the answer as the platform now holds it.
    await page.waitForSelector('#objectiveList_ul > li.wexa-objective-complete-color-yes', { state: 'attached' });
  });
});

describe('an upload that fails', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a 500', { status: 500, body: '{"error":{"message":{"value":"down"}}}', contentType: 'application/json' }],
    ['a captive portal page', { html: true }],
    ['a dropped connection', { drop: true }],
  ])('with %s on the document keeps the file as it was, and the next run sends it', async (_case, fault) => {
    await erinsList('android');
    await answerOffline(page);
    // The file is compared as raw text, so even a reordered or rewritten item would count as a
    // change.
    const before = await cacheFileNow();
    // Without `times` the fault meets every matching request until faults.clear() below, so no
    // retry within the run can slip past it.
    emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', ...fault });
    await reopenList(page);
    await page.waitForSelector('.dialog-text:text-is("Error saving evaluation data")');
    await page.click('.dialog-button');
    await shownScreen(page, 'components/evaluator/evaluationView');
    expect(await cacheFileNow()).toBe(before);
    // No hand-over again by itself after a failed run: the list offers it instead.
    expect(await addressRoute(page)).toBe(`components/evaluator/evaluationView?id=${demo.exercises.flood}`);
    emulator.faults.clear();
    // The list does not start a new run by itself after a failure, so the test goes to the sync
    // route directly.
    await page.evaluate((id) => window.app.mobileApp?.navigate(`components/sync?id=${id}`), demo.exercises.flood);
    await shownScreen(page, 'components/evaluator/evaluationView');
    await untilCacheFile(page, 'gone');
    expect(await cacheFileNow()).toBeNull();
  });

  it('with the document unanswered until the upload time-out keeps every item, the photo with its new id, and the next run stores the photo no second time', async () => {
    await erinsList('android');
    const { objectiveId } = await answerOffline(page);
    await addOfflinePhoto(page, objectiveId);
    // Parsed here, unlike in the test above, because one field is expected to change: the photo's
    // id.
    const before = await cachedDocument(page);
    // The page's clock is replaced before the run starts, so that the upload's time-out is set on
    // the clock that the test can move.
    await page.clock.install();
    // With `times: 1` only the first document request hangs. The second run therefore needs no
    // clearing of faults.
    emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', hang: true, times: 1 });
    emulator.log.clear();
    await page.evaluate((id) => window.app.mobileApp?.navigate(`components/sync?id=${id}`), demo.exercises.flood);
    // The jump in time must come after the request is in the log. Made earlier, it would pass
    // before the time-out had begun to count, and the request would go on hanging.
    await expect.poll(() => logged('/wxaSaveEvaluatorData')).toHaveLength(1);
    // Past the upload's own time-out, which a hanging platform never beats.
    await page.clock.fastForward('02:01');
    await page.waitForSelector('.dialog-text:text-is("Error saving evaluation data")');
    await page.click('.dialog-button');
    await shownScreen(page, 'components/evaluator/evaluationView');
    const [created] = logged('/wxaEvaluatorPhotos', 'POST');
    // The photo's POST succeeded in the same run, so its new id must have been written to the
    // device although the document failed.
    const photoId = await page.evaluate(() => (JSON.parse(localStorage.getItem('EvaluatorPhotos') ?? '[]') as Array<{ PhotoID: string | null }>)[0]?.PhotoID);
    expect(created).toBeDefined();
    expect(photoId).toMatch(/^[0-9a-f-]{36}$/);
    // The expected file is the old one with the new id put on the photo items, and every other
    // section untouched. The next run can then tell that the photo already exists on the platform.
    const kept = (before?.d ?? []).map((section) => (section.name === 'EvaluatorPhotos' ? { ...section, items: section.items.map((item) => ({ ...item, PhotoID: photoId })) } : section));
    expect(await cachedDocument(page)).toEqual({ ...before, d: kept });

    await page.evaluate((id) => window.app.mobileApp?.navigate(`components/sync?id=${id}`), demo.exercises.flood);
    await shownScreen(page, 'components/evaluator/evaluationView');
    await untilCacheFile(page, 'gone');
    // The log has not been cleared since before the first run, so these counts cover both: one
    // POST from the first, and one PUT to the same id from the second.
    expect(logged('/wxaEvaluatorPhotos', 'POST')).toHaveLength(1);
    expect(logged(`/wxaEvaluatorPhotos(PhotoID=guid'${photoId}')`, 'PUT')).toHaveLength(1);
    expect(await stored(`wxaEvaluatorObjectives(EvaluatorObjectiveID=guid'${objectiveId}')`)).toMatchObject({ StatusID: yes });
  });

  it('a reload of the page in the middle of a run loses nothing', async () => {
    await erinsList('ios');
    await answerOffline(page);
    const before = await cacheFileNow();
    // The reply is held for two seconds, which leaves time to reload after the request has arrived
    // but before the app can learn its outcome.
    emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', delayMs: 2_000, times: 1 });
    await page.evaluate((id) => window.app.mobileApp?.navigate(`components/sync?id=${id}`), demo.exercises.flood);
    // In the middle: the held upload has reached the platform.
    await expect.poll(() => logged('/wxaSaveEvaluatorData')).toHaveLength(1);
    await page.reload();
    await shownScreen(page, 'components/login');
    // The file goes only after a confirmed success, so a run cut off by the reload must leave it
    // unchanged, even though the platform may have taken the document.
    expect(await cacheFileNow()).toBe(before);
  });

  it('going offline in the middle fails what is left, and keeps the file as it was', async () => {
    await erinsList('android');
    await answerOffline(page);
    const before = await cacheFileNow();
    emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', delayMs: 1_000, times: 1 });
    await page.evaluate((id) => window.app.mobileApp?.navigate(`components/sync?id=${id}`), demo.exercises.flood);
    // In the middle: the held upload has reached the platform.
    await expect.poll(() => logged('/wxaSaveEvaluatorData')).toHaveLength(1);
    await page.context().setOffline(true);
    // This alert concerns the evaluator's own record, which carries the comment. It shows that
    // going offline reached an upload other than the held document.
    await page.waitForSelector('.dialog-text:text-is("Error saving evaluator data")');
    await page.context().setOffline(false);
    // The dialog is left open, since the file can be read without dismissing it.
    expect(await cacheFileNow()).toBe(before);
  });
});

describe('the background upload in a real Web Worker', () => {
  it('shows its overlay, sends one request per item, deletes the file after the last success, and holds the sync screen off meanwhile', async () => {
    await erinsList('android');
    const { objectiveId } = await answerOffline(page);
    await addOfflinePhoto(page, objectiveId);
    // Every request waits a moment, so that the overlay can be seen before the first reply.
    emulator.faults.add({ pathPattern: '/(wxaSaveEvaluatorData|wxaEvaluatorPhotos|wxaEvaluators\\(.*)$', delayMs: 800 });
    emulator.log.clear();
    // Starts the background road by hand, with no screen change, so the sync screen opened next
    // meets a job already under way.
    await page.evaluate(() => window.util.syncOfflineData?.());
    await page.waitForSelector('#syncing-div', { state: 'visible' });
    // The sync screen, opened while the job runs, waits for it, then finds nothing left to send.
    await page.evaluate((id) => window.app.mobileApp?.navigate(`components/sync?id=${id}`), demo.exercises.flood);
    await shownScreen(page, 'components/sync');
    await page.waitForSelector('#syncing-div', { state: 'hidden' });
    await shownScreen(page, 'components/evaluator/evaluationView');
    await untilCacheFile(page, 'gone');
    // Keeps only requests to the data service, so that the page's assets and the emulator's own
    // routes do not count.
    const services = emulator.log.list().filter((entry) => entry.path.startsWith(odataRoot));
    // Sorted because the three uploads may arrive in any order. The list is compared whole, so a
    // repeated upload or a second run from the sync screen would add an entry and fail.
    expect(services.map((entry) => `${entry.method} ${entry.path.slice(odataRoot.length)}`).sort()).toEqual([
      'GET wxaSaveEvaluatorData',
      'POST wxaEvaluatorPhotos',
      `PUT wxaEvaluators(EvaluatorID=guid'${demo.evaluators.erinFlood}')`,
    ]);
    const photos = await page.evaluate(() => JSON.parse(localStorage.getItem('EvaluatorPhotos') ?? '[]') as Array<{ PhotoID: string | null; isDirty: boolean }>);
    // Matching against an array also fixes its length: exactly one photo row, with an id from the
    // platform and no longer marked as unsent.
    expect(photos).toMatchObject([{ PhotoID: expect.stringMatching(/^[0-9a-f-]{36}$/), isDirty: false }]);
    expect(await stored(`wxaEvaluatorPhotos(PhotoID=guid'${photos[0]?.PhotoID}')`)).toMatchObject({ Photo: '/9j/2Q==', Label: 'Radio room' });

    expect(logged('/wxaEvaluatorPhotos', 'POST')).toHaveLength(1);
    expect(logged('/wxaSaveEvaluatorData')).toHaveLength(1);
  });
});
