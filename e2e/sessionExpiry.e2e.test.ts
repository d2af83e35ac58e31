/*
 * Checks that a session expiring in mid-work ends the same way wherever it is noticed: one
 * message, the unsent answer in the cache file, and the sign-in screen. Each test brings a screen
 * to the point just before a request, expires the sessions in the emulator, and only then acts, so
 * that the sign-in and the earlier reads still succeed. Most then finish in `endsOnce`, which
 * compares the outcome. The openers fill the shared `page` and `dialogs`; the first is closed
 * after each test, and the second records the browser's own dialogs.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { cacheFileText } from './support/cacheFile';
import { floodSetup, objectiveRoutes } from './support/objectives';
import { openFirstObjective, takePhoto } from './support/photos';
import { plainDialogs, signInRecordingDialogs, type PlainDialogs } from './support/plainDialogs';
import { exercisesListed, signInToSelection } from './support/selection';
import { openRoute, shownScreen } from './support/session';
import { dismissDialog, openSignInScreen } from './support/signIn';
import { useTestBed } from './support/testBed';
import { exerciseHomeShown } from './support/facilitatorHome';

const bed = useTestBed();
const expiredText =
  'Your login session has expired and you will need to log back in to continue.  Your data is saved on the device and will be synchronized after login.';
/** An unsent answer on the device, as an objective screen left it. */
const unsentObjective = 'de956c05-352e-50b0-890d-b8824a2ba793';
/**
 * Set by the openers as soon as there is a page, so `afterEach` can close it even when the rest of
 * the test fails.
 */
let page: Page | undefined;
let dialogs: PlainDialogs;

afterEach(async () => {
  await page?.context().close();
  // Reset so that a test failing before it has a page does not close the previous one again.
  page = undefined;
});

/** The facilitator on the flood exercise's Home, with an evaluator's unsent answer left on the device. */
async function facilitatorOnHome(variant: PhoneVariant): Promise<Page> {
  const opened = await openSignInScreen(bed, variant);
  // Stored before the sign-in, so that a failure there still leaves the page to be closed.
  page = opened;
  dialogs = await signInRecordingDialogs(opened, 'facilitator');
  await opened.evaluate((id) => {
    // Replaces the whole stored list with one row. `isDirty` marks it as unsent, and its id is
    // what `endsOnce` later looks for in the cache file.
    localStorage.setItem('EvaluatorObjectives', JSON.stringify([{ EvaluatorObjectiveID: id, StatusID: null, isDirty: true }]));
  }, unsentObjective);
  await openRoute(opened, `components/facilitator/exerciseHomeView?id=${demo.exercises.flood}`);
  await exerciseHomeShown(opened);
  return opened;
}

/** The sessions expire, then the step opens a screen whose reads the platform refuses. */
const roads: ReadonlyArray<readonly [string, (shown: Page) => Promise<void>]> = [
  ['the monitor', (shown) => shown.click('#btnFacilitatorExerciseMonitor')],
  ['the report chooser', (shown) => shown.click('#btnFacilitatorExerciseReport')],
  ['an objective report', (shown) => openRoute(shown, 'components/facilitator/exerciseObjectiveReportsView?id=1')],
];

/** `asked`: the questions the step itself put before its request. */
async function endsOnce(shown: Page, asked: readonly string[] = []): Promise<void> {
  // The expiry message is the app's own dialog, while `dialogs.texts` below holds browser dialogs.
  // A second message of either kind would therefore be noticed.
  expect(await dismissDialog(shown)).toEqual({ title: 'Alert', text: expiredText });
  await shownScreen(shown, 'components/login');
  // A screen's own failure message would have come with the failed read, before the cache file was written.
  expect(dialogs.texts).toEqual(asked);
  expect(await shown.locator('.dialog').count()).toBe(0);
  expect(await cacheFileText(shown)).toContain(unsentObjective);
}

describe('an expired session on a screen that reads the platform', () => {
  it.each<[PhoneVariant, string]>([
    ['ios', 'the monitor'],
    ['android', 'the monitor'],
    ['android', 'the report chooser'],
    ['android', 'an objective report'],
  ])('on %s, %s: one message, unsent work in the cache file, the sign-in screen', async (variant, road) => {
    const shown = await facilitatorOnHome(variant);
    const open = roads.find(([name]) => name === road)?.[1];
    // A name in the table without a matching road stops the test with a clear error, and the check
    // narrows `open` to a function.
    if (!open) throw new Error(`No road ${road}`);
    bed.emulator.sessions.expire();
    await open(shown);
    await endsOnce(shown);
  });
});

describe('the message of an expired session', () => {
  it('keeps focus over the sign-in screen, so that Enter answers it and presses nothing behind it', async () => {
    const shown = await facilitatorOnHome('android');
    bed.emulator.sessions.expire();
    await shown.click('#btnFacilitatorExerciseMonitor');
    // The message is still unanswered here: the sign-in screen is already behind it, which is the
    // state in which a stray Enter could press the wrong button.
    await shownScreen(shown, 'components/login');
    await shown.waitForSelector('.dialog');
    expect(await shown.evaluate(() => document.activeElement?.closest('.dialog') !== null)).toBe(true);
    await shown.keyboard.press('Enter');
    // Enter in the user id field would have pressed Continue, whose refusal comes as a new message at once.
    await shown.waitForSelector('.dialog', { state: 'detached' });
    expect(dialogs.texts).toEqual([]);
  });
});

/** A screen brought to the tap whose request the platform refuses once the sessions expire. */
interface RefusedRequest {
  readonly name: string;
  /**
   * Opening and sending are separate steps so that the test can expire the sessions between them.
   */
  readonly open: () => Promise<Page>;
  readonly send: (shown: Page) => Promise<void>;
  /** The question the tap puts before the request, answered yes. */
  readonly asks?: string;
}

/**
 * Returns a function and does no work itself, so the table below can be built when the module
 * loads and a page is opened only when its test runs.
 */
const facilitatorOn = (route: string, ready: string) => async (): Promise<Page> => {
  const shown = await facilitatorOnHome('android');
  await openRoute(shown, route);
  await shown.waitForSelector(ready, { state: 'visible' });
  // The screen's own reads have to be over before the sessions expire, or one of them could be
  // refused in place of the request under test.
  await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
  return shown;
};

const refusedRequests: readonly RefusedRequest[] = [
  {
    name: "User Details' account read",
    open: facilitatorOn(`components/facilitator/exerciseEvaluatorDetailsView?do=edit&evaluatorid=${demo.evaluators.erinFlood}`, '#btn_f_eod_user_details'),
    send: (shown) => shown.click('#btn_f_eod_user_details'),
  },
  {
    name: "Objective Details' save",
    open: facilitatorOn(`${objectiveRoutes.details}?id=${floodSetup.warnings}`, '#btn_f_eod_saveObjective'),
    send: (shown) => shown.click('#btn_f_eod_saveObjective'),
  },
  {
    name: "the evaluators list's delete",
    open: async () => {
      // The second pair of brackets runs the opener that `facilitatorOn` returned. The dialog is
      // then opened and an evaluator marked, which leaves only the delete button to `send`.
      const shown = await facilitatorOn('components/facilitator/exerciseEvaluatorsView', '#f_EvaluatorList_ul > li')();
      await shown.click('#btn_f_eed_openDeleteEvaluatorDialog');
      await shown.click('#div_f_eed_evaluator_delete_list .list-item:text-is("Mona Marsh")');
      return shown;
    },
    send: (shown) => shown.click('#btn_f_eed_deleteEvaluator'),
    asks: 'Confirm delete the selected evaluator(s) from this exercise?',
  },
  {
    name: "Edit Photo's title",
    open: async () => {
      const shown = await openFirstObjective(bed, 'android');
      // This opener does not go through `facilitatorOnHome`, so it has to set `page` and `dialogs`
      // itself.
      page = shown;
      dialogs = plainDialogs(shown);
      await takePhoto(shown);
      // Written after the photo is taken, so that the list on the device is this one row when the
      // title is saved.
      await shown.evaluate((id) => {
        localStorage.setItem('EvaluatorObjectives', JSON.stringify([{ EvaluatorObjectiveID: id, StatusID: null, isDirty: true }]));
      }, unsentObjective);
      await shown.fill('#img-title', 'Sandbag station 3');
      return shown;
    },
    send: (shown) => shown.click('#img-save-btn'),
  },
];

describe("an expired session refusing a screen's own request", () => {
  it.each(refusedRequests)('$name: one message, unsent work in the cache file, the sign-in screen', async ({ open, send, asks }) => {
    const shown = await open();
    bed.emulator.sessions.expire();
    await send(shown);
    // Only the delete asks a question first; for the other requests the list of browser dialogs
    // has to stay empty.
    await endsOnce(shown, asks === undefined ? [] : [asks]);
  });
});

describe('an expired session on the objective screen', () => {
  it('leaving it: one message, its answer in the cache file, the sign-in screen', async () => {
    const shown = await signInToSelection(bed, 'android', 'evaluator');
    page = shown;
    dialogs = plainDialogs(shown);
    await exercisesListed(shown);
    await shown.selectOption('#exerciseSelect', { label: 'Harbor Flood Functional Exercise' });
    await shown.click('#btnExerciseSelected');
    await shown.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
    await shown.click('#objectiveList_ul > li:has-text("Activate the Emergency Operations Center")');
    await shown.waitForSelector('.wexa-status-btn');
    // Here the unsent answer is made by a real tap instead of being written to storage. `endsOnce`
    // looks for the same id, so the objective opened above has to be the one that
    // `unsentObjective` names.
    await shown.click('.wexa-status-btn:text-is("Yes")');
    bed.emulator.sessions.expire();
    await shown.click('#btn-save-objective');
    await endsOnce(shown);
  });
});
