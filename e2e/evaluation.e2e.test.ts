/*
 * Follows one evaluator's flood evaluation through the list, the hand-over to the sync screen and
 * the general comment. Each test opens a page through the same helper and closes its context at
 * the end. Emulator faults delay, hang or refuse requests, so that short-lived screens and
 * failures can be observed. The request log shows what was sent and the cache file what stayed on
 * the device; where earlier traffic would confuse a count, the log is cleared first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import { addressRoute, shownScreen } from './support/session';
import { openEvaluationAs } from './support/selection';
import { dismissDialog } from './support/signIn';
import { useTestBed } from './support/testBed';
import { cachedItems, cacheFileText, untilCacheFile } from './support/cacheFile';

const bed = useTestBed();
const flood = 'Harbor Flood Functional Exercise';

/** Priya Natarajan's flood evaluation, chosen on the selection by the shared account. */
async function priyaList(variant: 'ios' | 'android'): Promise<Page> {
  const page = await openEvaluationAs(bed, variant, flood, 'Priya Natarajan');
  await page.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
  return page;
}

/**
 * Leaves out hidden entries and joins each title with whatever classes remain once objective-entry
 * is removed. An entry with no other class gives just its title; a completed one gives, for
 * example, "Distribute sandbags and pumps [wexa-objective-complete-color-no]".
 */
const shownEntries = (page: Page) =>
  page.$$eval('#objectiveList_ul > li', (items: HTMLElement[]) =>
    items.filter((item) => !item.hidden).map((item) => `${item.querySelector('b')?.textContent ?? ''}${item.className.replace('objective-entry', '').trim() ? ` [${item.className.replace('objective-entry', '').trim()}]` : ''}`),
  );

/**
 * The match is on the exact link text, and a second tap on the same group takes its filter off
 * again.
 */
const tapGroup = (page: Page, name: string) => page.click(`#txtE_ExerciseEvaluating a:text-is("${name}")`);


describe('Priya Natarajan\'s flood list', () => {
  it('shows one entry per objective in order, with marks, progress, the heading and the group links', async () => {
    const page = await priyaList('ios');
    expect(await shownEntries(page)).toEqual([
      'Activate the Emergency Operations Center [wexa-objective-complete-color-yes]',
      'Establish evacuation routes',
      'Distribute sandbags and pumps [wexa-objective-complete-color-no]',
      'Issue public flood warnings',
    ]);
    expect(await page.textContent('#objectiveList_ul > li')).toMatch(/^1\.1 Activate the Emergency Operations Center/);
    // An answer of No counts as done just as Yes does: one of each among four objectives gives 2
    // of 4, and so a bar of 50%.
    expect(await page.textContent('#st-percent')).toBe('Progress - 2 of 4');
    expect(await page.$eval('#st-progress-bar', (bar) => (bar as HTMLElement).style.width)).toBe('50%');
    expect(await page.textContent('#txtE_ExerciseHeading')).toBe(`${flood} - Priya Natarajan`);
    expect(await page.textContent('#txtE_ExerciseEvaluating')).toBe('Evaluating Operations, Logistics');
    await page.context().close();
  });

  it('filters by group links and by the remaining-only mode, which survives a visit to the objective screen', async () => {
    const page = await priyaList('android');
    await tapGroup(page, 'Logistics');
    expect(await page.getAttribute('#txtE_ExerciseEvaluating a:text-is("Logistics")', 'class')).toContain('active-filter');
    expect(await shownEntries(page)).toEqual(['Distribute sandbags and pumps [wexa-objective-complete-color-no]']);
    // The filters add up. With both groups on, three of the four entries show; the one left out is
    // "Issue public flood warnings", which comes back below once both are off.
    await tapGroup(page, 'Operations');
    expect((await shownEntries(page)).length).toBe(3);
    // Tapping the bar hides the completed entries, those marked yes or no. Of the three shown
    // before, just the evacuation routes remain.
    await page.click('#svg-progress-bar');
    expect(await shownEntries(page)).toEqual(['Establish evacuation routes']);
    expect(await page.textContent('#completed-toggle')).toBe('Tap On Bar To Show All Objectives');
    // These taps switch both groups off, so the remaining-only mode now works on the whole list
    // and shows two entries.
    await tapGroup(page, 'Logistics');
    await tapGroup(page, 'Operations');
    expect(await shownEntries(page)).toEqual(['Establish evacuation routes', 'Issue public flood warnings']);

    // The first entry in the list is completed and hidden in this mode, so the selector has to
    // skip hidden ones to find something to click.
    await page.click('#objectiveList_ul > li:not([hidden])');
    await shownScreen(page, 'components/evaluator/objectiveView');
    expect(await addressRoute(page)).toMatch(/^components\/evaluator\/objectiveView\?id=[0-9a-f-]{36}$/);
    await page.goBack();
    await shownScreen(page, 'components/evaluator/evaluationView');
    // Waiting for visibility would hang here: the selector's first match is the completed entry,
    // which the surviving mode keeps hidden.
    await page.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
    expect(await shownEntries(page)).toEqual(['Establish evacuation routes', 'Issue public flood warnings']);
    expect(await page.textContent('#completed-toggle')).toBe('Tap On Bar To Show All Objectives');
    await page.context().close();
  });

  it('online with a cache file hands over to the sync screen and loads nothing', async () => {
    const page = await priyaList('ios');
    // The list is left first, so that navigating to it later opens it anew, with the cache file
    // already in place.
    await page.evaluate(() => window.app.mobileApp?.navigate('components/evaluator/evaluatorsView'));
    // The document holds no rows, so it is the presence of the file, not unsent work in it, that
    // leads to the hand-over.
    await page.evaluate(() => new Promise<void>((done) => window.fileIO.writeFile('{"evaluator":"","exercise":"","d":[]}', 'wexaCache.txt', done)));
    // Opening the list above has already loaded the objectives. Without clearing, those requests
    // would fail the check that nothing was loaded.
    bed.emulator.log.clear();
    // The sync screen's upload waits, so that the hand-over can be seen before it returns.
    bed.emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', hang: true });
    await page.evaluate((id) => window.app.mobileApp?.navigate(`components/evaluator/evaluationView?id=${id}`), demo.exercises.flood);
    await shownScreen(page, 'components/sync');
    expect(await addressRoute(page)).toBe(`components/sync?id=${demo.exercises.flood}`);
    expect(bed.emulator.log.list().filter((request) => request.path.includes('vwxaEvaluatorObjectives'))).toEqual([]);
    await page.context().close();
  });
});

describe('after an upload run of this session failed', () => {
  // Counts requests by path alone, whatever their method: the upload of the whole document and
  // requests for a single evaluator record.
  const uploads = () => bed.emulator.log.list().filter((request) => /\/(wxaSaveEvaluatorData|wxaEvaluators\(.*)$/.test(request.path));
  // Waits for the other screen before going back, so the evaluation really is opened again. It
  // does not wait for the result, because callers expect either the sync screen or the list.
  const leaveAndReopen = async (page: Page) => {
    await page.evaluate(() => window.app.mobileApp?.navigate('components/evaluator/evaluatorsView'));
    await shownScreen(page, 'components/evaluator/evaluatorsView');
    await page.evaluate((id) => window.app.mobileApp?.navigate(`components/evaluator/evaluationView?id=${id}`), demo.exercises.flood);
  };

  it('the list loads instead of handing over again, and offers the sync screen', async () => {
    const page = await priyaList('android');
    // One unsent objective in the cache file, as the objective screen leaves it offline.
    await page.evaluate(
      ([evaluator, exercise]) =>
        new Promise<void>((done) => {
          // The row comes from what the list load left in local storage, so the list must have
          // been opened first. With nothing stored there, the item would consist of the dirty flag
          // alone.
          const [row] = JSON.parse(localStorage.getItem('EvaluatorObjectives') ?? '[]') as Array<Record<string, unknown>>;
          const document = { evaluator, exercise, d: [{ name: 'EvaluatorObjectives', items: [{ ...row, isDirty: true }] }] };
          window.fileIO.writeFile(JSON.stringify(document), 'wexaCache.txt', done);
        }),
      [demo.evaluators.priyaFlood, demo.exercises.flood] as const,
    );
    // The refusal waits a moment: an instant one could end the run before the sync screen is seen.
    bed.emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', status: 500, delayMs: 1_000, times: 1 });
    await leaveAndReopen(page);
    await shownScreen(page, 'components/sync');
    // The failed run returns to the list, which stays and loads this time.
    await shownScreen(page, 'components/evaluator/evaluationView');
    await page.waitForSelector('#evaluation-sync-line', { state: 'visible' });
    await page.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
    // The sync screen's own word on the failure.
    await dismissDialog(page);
    // Checked after the dialog is closed, so that a late second hand-over to the sync screen would
    // show in the address.
    expect(await addressRoute(page)).toBe(`components/evaluator/evaluationView?id=${demo.exercises.flood}`);
    // The second run waits, so that the sync screen can be seen.
    bed.emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', hang: true });
    await page.click('#evaluation-sync-line');
    await shownScreen(page, 'components/sync');
    await page.context().close();
  });

  it('opened again still loads in place and uploads nothing by itself, until a run from its line succeeds', async () => {
    const page = await priyaList('android');
    // A refused comment leaves a real cache file of unsent work.
    bed.emulator.faults.add({ pathPattern: 'wxaEvaluators\\(', method: 'PUT', status: 500, times: 1 });
    await page.click('.app-tab[data-modal="modalview-comment"]');
    await page.fill('#general-comment-ta', 'Pumps late');
    await page.click('#modalview-comment button:text-is("Save")');
    await dismissDialog(page);
    await untilCacheFile(page);
    // Kept as text, so that the failed run can later be shown to leave the file exactly as it was.
    const unsent = await cacheFileText(page);

    bed.emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', status: 500, body: '{"error":{"message":{"value":"down"}}}', contentType: 'application/json' });
    // From here on the log holds just the requests of the runs under test, not the refused
    // comment's PUT.
    bed.emulator.log.clear();
    await leaveAndReopen(page);
    await shownScreen(page, 'components/sync');
    expect(await dismissDialog(page)).toEqual({ title: 'Error', text: 'Error saving evaluation data' });
    await shownScreen(page, 'components/evaluator/evaluationView');
    await page.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
    // Taken once the failed run is back on the list. The log is not cleared again, so an equal
    // count after reopening means nothing more was sent; the check for more than zero keeps that
    // from holding merely because no upload was ever tried.
    const triedUploads = uploads().length;
    expect(triedUploads).toBeGreaterThan(0);
    expect(await cacheFileText(page)).toBe(unsent);

    // Opened again, the list loads in place, and shows the way to the sync screen.
    await leaveAndReopen(page);
    await shownScreen(page, 'components/evaluator/evaluationView');
    await page.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
    expect(await addressRoute(page)).toBe(`components/evaluator/evaluationView?id=${demo.exercises.flood}`);
    expect(await page.textContent('#evaluation-sync-line:visible')).toBe('Changes saved on this device have not been sent yet. Tap here to send them.');
    expect(await page.textContent('#st-percent')).toBe('Progress - 2 of 4');
    expect(uploads()).toHaveLength(triedUploads);

    // The refusal was added without a limit on its uses, so it has to be removed before a run can
    // succeed.
    bed.emulator.faults.clear();
    // This run's document waits a moment, so that the sync screen can be seen before it returns.
    bed.emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', delayMs: 1_000, times: 1 });
    await page.click('#evaluation-sync-line');
    await shownScreen(page, 'components/sync');
    expect(await addressRoute(page)).toBe(`components/sync?id=${demo.exercises.flood}`);
    await shownScreen(page, 'components/evaluator/evaluationView');
    // The list can be back before the file is removed, so its disappearance is awaited before the
    // list is opened again.
    await untilCacheFile(page, 'gone');
    await leaveAndReopen(page);
    await page.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
    // This check does not wait, so it comes after the entries are there. Asked earlier, it could
    // pass simply because the view was not built yet.
    expect(await page.isHidden('#evaluation-sync-line')).toBe(true);
    await page.context().close();
  });
});

describe('the general comment', () => {
  const priyaRecord = `wxaEvaluators(EvaluatorID=guid'${demo.evaluators.priyaFlood}')`;

  async function saveComment(page: Page, text: string): Promise<void> {
    await page.click('.app-tab[data-modal="modalview-comment"]');
    await page.fill('#general-comment-ta', text);
    await page.click('#modalview-comment button:text-is("Save")');
  }

  it('online is written with one PUT of the whole record, and the dialog closes', async () => {
    const page = await priyaList('android');
    // The quotes and the ampersand show that the text reaches the body unchanged.
    await saveComment(page, 'Sandbags ran out by 10:00 & "pumps" were late.');
    await page.waitForSelector('#modalview-comment', { state: 'hidden' });
    const puts = bed.emulator.log.list().filter((request) => request.method === 'PUT');
    // Paths are decoded first, so the comparison does not depend on how the quotes around the id
    // are encoded. Comparing the whole list also proves there was just one PUT.
    expect(puts.map((request) => decodeURIComponent(request.path))).toEqual([`/nax/services/ODataService.svc/${priyaRecord}`]);
    const sessionid = await page.evaluate(() => window.app.sessionid);
    expect(JSON.parse(puts[0]?.body ?? '{}')).toEqual({
      EvaluatorID: demo.evaluators.priyaFlood,
      ExerciseID: demo.exercises.flood,
      PersonID: demo.persons.priya,
      Comments: 'Sandbags ran out by 10:00 & "pumps" were late.',
      Signature: null,
      SignedDate: null,
      SessionID: sessionid,
    });
    // Equality of objects ignores the order of their keys, so the order in the body is checked
    // separately.
    expect(Object.keys(JSON.parse(puts[0]?.body ?? '{}') as object)).toEqual(['EvaluatorID', 'ExerciseID', 'PersonID', 'Comments', 'Signature', 'SignedDate', 'SessionID']);
    // A comment that was accepted leaves no cache file, in contrast to the offline and refused
    // cases below.
    expect(await cacheFileText(page)).toBeNull();
    await page.context().close();
  });

  it('offline goes into the cache file, flagged unsent', async () => {
    const page = await priyaList('ios');
    // The connection is cut after the list has loaded, so only the saving happens offline.
    await page.context().setOffline(true);
    await saveComment(page, 'Written offline');
    await page.waitForSelector('#modalview-comment', { state: 'hidden' });
    await untilCacheFile(page);
    expect(await cachedItems(page, 'EvaluatorList')).toEqual([
      expect.objectContaining({ EvaluatorID: demo.evaluators.priyaFlood, Comments: 'Written offline', isDirty: true }),
    ]);
    // The log shows that no write reached the emulator, so the cache file is the comment's one way
    // to a later sync.
    expect(bed.emulator.log.list().filter((request) => request.method === 'PUT')).toEqual([]);
    await page.context().close();
  });

  it('refused by the platform stays unsent in the cache file and says so', async () => {
    const page = await priyaList('android');
    bed.emulator.faults.add({ pathPattern: 'wxaEvaluators\\(', method: 'PUT', status: 500 });
    await saveComment(page, 'Refused once');
    // Here the user is told, while the offline case closes its dialog without this test's message
    // being checked. The cached item carries the same unsent flag in both.
    expect(await dismissDialog(page)).toEqual({
      title: 'Alert',
      text: 'The comment could not be sent. It is saved on this device and will be sent with the next sync.',
    });
    await untilCacheFile(page);
    expect(await cachedItems(page, 'EvaluatorList')).toEqual([
      expect.objectContaining({ EvaluatorID: demo.evaluators.priyaFlood, Comments: 'Refused once', isDirty: true }),
    ]);
    await page.context().close();
  });
});
