// The upload of unsent changes under faults, as a demanding user meets them. Each case records
// changes, runs an upload road under its fault, then one clean retry; the platform must then hold
// every change exactly once, and the user must have been told what the case says.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { FaultRule } from '../emulator/faults';
import { openApp, type PhoneVariant } from './support/browser';
import { addOfflinePhoto, answerOffline, loggedRequests, openSync, yes } from './support/offlineWork';
import { odataRead } from './support/platformRecords';
import { erinsFloodListOnNewPhone, openErinsFloodList } from './support/selection';
import { takePhoto } from './support/photos';
import { cacheFileText, untilCacheFile } from './support/cacheFile';
import { signInAsEvaluator, shownScreen } from './support/session';
import { drawStroke } from './support/signature';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const { emulator } = bed;
/**
 * Set at the start of each case. The helpers and the `record` and `act` functions read it when
 * they run, not when they are defined.
 */
let page: Page;

afterEach(() => page.context().close());

const no = '00000000-0000-0000-0000-000000000000';
/**
 * Compared with strict equality, so the text must agree with the app's alert to the letter,
 * including the two spaces between the sentences.
 */
const sessionExpired =
  'Your login session has expired and you will need to log back in to continue.  Your data is saved on the device and will be synchronized after login.';

/** What the platform must hold after the clean retry, each exactly once. */
interface Expected {
  /**
   * Only the fields given are compared. A case that leaves out Observations says nothing about
   * them.
   */
  readonly objectives: ReadonlyArray<{ readonly id: string; readonly StatusID?: string; readonly Observations?: string }>;
  readonly comment?: string;
  /** The photos one objective must have on the platform, by title. */
  readonly photos?: { readonly objectiveId: string; readonly labels: ReadonlyArray<string | null> };
}

/**
 * One row of the table. The test runs `record`, then `act` under its fault, checks `told`, lifts
 * the faults, retries once and compares the platform with what both functions returned.
 */
interface FaultCase {
  readonly name: string;
  /** Changes recorded on the device; by default "Yes", a comment and a new photo, offline. */
  readonly record?: () => Promise<Expected>;
  /** The road under its fault, until it has ended; what it adds to the changes to expect. */
  readonly act: (expected: Expected) => Promise<Partial<Expected> | void>;
  /** The alerts the user saw, in order; `including` when the order of failing requests is the network's. */
  readonly told: { readonly exactly: readonly string[] } | { readonly including: readonly string[] };
  /** A URL limit of the host that stays through the retry. */
  readonly hostUrlLimit?: number;
  readonly variant?: PhoneVariant;
}

/** Records every one-button alert (kept across a reload of the tab) and dismisses it, as a user does. */
async function watchAlerts(target: Page): Promise<void> {
  // Both uses below send this function to the browser as source text, so it may use only browser
  // globals and its own variables, nothing from this module.
  const watch = (): void => {
    const seen = (): void => {
      for (const box of document.querySelectorAll<HTMLElement>('.dialog:not([data-seen])')) {
        // Marked before the buttons are counted, so each dialog is handled once, however many
        // changes to the document follow while it is open.
        box.dataset.seen = '';
        const buttons = box.querySelectorAll<HTMLButtonElement>('.dialog-button');
        // A dialog with a choice is neither recorded nor answered. submitEvaluation relies on
        // this, because it taps "Yes" itself.
        if (buttons.length !== 1) continue;
        const told = JSON.parse(sessionStorage.getItem('told') ?? '[]') as string[];
        // sessionStorage outlives a reload but belongs to one tab. Alerts in a second tab are
        // therefore dismissed too, but do not appear in toldSoFar, which reads `page`.
        sessionStorage.setItem('told', JSON.stringify([...told, box.querySelector('.dialog-text')?.textContent ?? '']));
        // The click runs as a task of its own, after the observer's callback and the code that
        // opened the dialog have finished.
        setTimeout(() => buttons[0]?.click(), 0);
      }
    };
    // Observes the document itself because an init script runs before there is a body to attach
    // to.
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  };
  // The init script covers only documents loaded later, such as after a reload. The call below it
  // covers the one already open, so both are needed.
  await target.context().addInitScript(watch);
  await target.evaluate(watch);
}

const toldSoFar = (): Promise<string[]> => page.evaluate(() => JSON.parse(sessionStorage.getItem('told') ?? '[]') as string[]);

async function offlineAnswerWithPhoto(): Promise<Expected> {
  const { objectiveId } = await answerOffline(page);
  await addOfflinePhoto(page, objectiveId);
  // 'Comms drill ran long' and 'Radio room' are what the two offline helpers record when given
  // nothing else, and must stay in step with them.
  return { objectives: [{ id: objectiveId, StatusID: yes }], comment: 'Comms drill ran long', photos: { objectiveId, labels: ['Radio room'] } };
}

const fault = (rule: FaultRule): void => emulator.faults.add(rule);
const documentPath = '/wxaSaveEvaluatorData$';

/** The sync screen's run, from the evaluation list to the evaluation list again. */
async function syncRun(): Promise<void> {
  // The run starts on the evaluation list, so the sync screen has to be seen first. Without that
  // step the wait for the list could be met by the screen the run has not left yet.
  await openSync(page);
  await shownScreen(page, 'components/sync');
  await shownScreen(page, 'components/evaluator/evaluationView');
}

/** Waits until an upload has ended: the file is gone, or the user has been told something. */
async function uploadSettled(): Promise<void> {
  // An alert ends the wait as well as a removed file, so this does not prove success. The case's
  // `told` list decides whether an alert was right.
  await expect.poll(async () => (await cacheFileText(page)) === null || (await toldSoFar()).length > 0, { timeout: 20_000 }).toBe(true);
}

/** One upload with no fault left: the list hands over to the sync screen by itself after a sign-in, or the retry line does. */
async function cleanRetry(): Promise<void> {
  // isVisible answers at once without waiting, so `act` must already have reached its final
  // screen. A case that ended on the sign-in screen signs in again, one with a file left opens the
  // sync screen, and one with no file has nothing to retry.
  const onSignIn = await page.isVisible('.app-view[data-screen="components/login"]');
  if (onSignIn) await openErinsFloodList(page);
  else if ((await cacheFileText(page)) !== null) await openSync(page);
  else return;
  await untilCacheFile(page, 'gone');
  await shownScreen(page, 'components/evaluator/evaluationView');
}

async function expectOnPlatform(expected: Expected): Promise<void> {
  // Separates the key from the values to compare: { id, StatusID } reads the record by `id` and
  // matches only StatusID.
  for (const { id, ...values } of expected.objectives) {
    expect(await odataRead(bed, `wxaEvaluatorObjectives(EvaluatorObjectiveID=guid'${id}')`)).toMatchObject(values);
  }
  if (expected.comment !== undefined) {
    expect(await odataRead(bed, `wxaEvaluators(EvaluatorID=guid'${demo.evaluators.erinFlood}')`)).toMatchObject({ Comments: expected.comment });
  }
  if (expected.photos) {
    const filter = encodeURIComponent(`EvaluatorObjectiveID eq guid'${expected.photos.objectiveId}'`);
    const rows = await odataRead<Array<{ Label: string | null }>>(bed, `wxaEvaluatorPhotos?$filter=${filter}`);
    // Equality on the whole list is what catches a duplicate: a photo stored twice gives ['Radio
    // room', 'Radio room'] against one expected label. A missing label counts as null.
    expect(rows.map((row) => row.Label ?? null)).toEqual(expected.photos.labels);
  }
}

/** Offline, the first three exercised objectives each get observations of `length` letters. */
async function longObservations(length: number): Promise<Expected> {
  // The rows are edited directly in storage while offline, and saveCacheToFile then writes them to
  // the file as unsent changes.
  await page.context().setOffline(true);
  const ids = await page.evaluate(async (size) => {
    const rows = JSON.parse(localStorage.getItem('EvaluatorObjectives') ?? '[]') as Record<string, unknown>[];
    // One row per objective: an objective under two groupings has a row in each.
    const own = rows.filter((row, index) => row.EvaluatorID === window.app.evaluatorid && row.Exercised === true && rows.findIndex((other) => other.EvaluatorObjectiveID === row.EvaluatorObjectiveID) === index).slice(0, 3);
    // Character code 97 is "a", so the three objectives get runs of "a", "b" and "c". A text
    // stored on the wrong objective would show.
    own.forEach((row, index) => Object.assign(row, { Observations: String.fromCharCode(97 + index).repeat(size), isDirty: true }));
    localStorage.setItem('EvaluatorObjectives', JSON.stringify(rows));
    await window.cacheRepo.saveCacheToFile();
    return own.map((row) => String(row.EvaluatorObjectiveID));
  }, length);
  await page.context().setOffline(false);
  // Only the ids come back from the page. The long texts are built again by the same formula, so
  // the two lines must be changed together.
  return { objectives: ids.map((id, index) => ({ id, Observations: String.fromCharCode(97 + index).repeat(length) })) };
}

/** A second tab of the same browser profile, signed in as the first, on the same evaluation. */
async function secondTab(): Promise<Page> {
  // Opened in the same context, the tab shares localStorage with the first but has its own
  // `window.app`.
  const other = await openApp(page.context(), emulator.url, 'android');
  await shownScreen(other, 'components/login');
  await signInAsEvaluator(other);
  // signInAsEvaluator sets only the role and the session, so the evaluator and exercise that a
  // user would have chosen are set here.
  await other.evaluate(({ evaluator, exercise }) => Object.assign(window.app, { evaluatorid: evaluator, exerciseid: exercise }), { evaluator: demo.evaluators.erinFlood, exercise: demo.exercises.flood });
  return other;
}

/** Signs the evaluation on the submit screen and confirms; waits for the outcome. */
async function submitEvaluation(): Promise<void> {
  await page.click('.app-tab:has-text("submit evaluation")');
  await shownScreen(page, 'components/evaluator/submitView');
  // Waits for a visible canvas, since a hidden one has no bounding box and drawStroke would throw.
  await page.waitForSelector('#signature-container canvas');
  await drawStroke(page);
  await page.check('#unanswered-objectives');
  await page.check('#complete-submit');
  await page.click('#btnSubmitSignature');
  // The confirmation has more than one button, so watchAlerts leaves it open for this tap.
  await page.click('.dialog-button:text-is("Yes")');
  await page.waitForSelector('#post-submit', { state: 'visible' });
}

/**
 * The table is built while the file loads, before there is a page or a running emulator.
 * Everything that needs them therefore sits inside `record` and `act`.
 */
const cases: FaultCase[] = [
  {
    name: 'the document refused with a 500',
    act: async () => {
      fault({ pathPattern: documentPath, status: 500, body: '{"error":{"message":{"value":"down"}}}', contentType: 'application/json' });
      await syncRun();
      // The list offers the retry instead of sending the evaluator back to the sync screen.
      await page.waitForSelector('#evaluation-sync-line', { state: 'visible' });
      await page.screenshot({ path: 'e2e/artifacts/android-phone-evaluation-retry-line.png' });
    },
    told: { exactly: ['Error saving evaluation data'] },
  },
  {
    name: 'the document unanswered past the upload time-out',
    act: async () => {
      await page.clock.install();
      fault({ pathPattern: documentPath, hang: true, times: 1 });
      await openSync(page);
      await expect.poll(() => loggedRequests(bed, '/wxaSaveEvaluatorData')).toHaveLength(1);
      // Jumps 121 seconds on the page's clock, once the request is known to be under way.
      await page.clock.fastForward('02:01');
      await shownScreen(page, 'components/evaluator/evaluationView');
    },
    told: { exactly: ['Error saving evaluation data'] },
  },
  {
    name: 'the document dropped',
    act: async () => {
      fault({ pathPattern: documentPath, drop: true });
      await syncRun();
    },
    told: { exactly: ['Error saving evaluation data'] },
  },
  {
    name: 'the document answered by a 200 HTML page',
    act: async () => {
      // The status is 200 here, so the app has to judge the reply by its content to notice that
      // nothing was saved.
      fault({ pathPattern: documentPath, html: true });
      await syncRun();
    },
    told: { exactly: ['Error saving evaluation data'] },
  },
  {
    name: 'the device offline in the middle of a run',
    act: async () => {
      fault({ pathPattern: documentPath, delayMs: 1_000, times: 1 });
      await openSync(page);
      await expect.poll(() => loggedRequests(bed, '/wxaSaveEvaluatorData')).toHaveLength(1);
      // The document is still held when the connection goes, so the photo and the evaluator's
      // record fail along with it. Their alerts may come in either order, hence `including`.
      await page.context().setOffline(true);
      await expect.poll(toldSoFar).toContain('Error saving image - Radio room');
      await shownScreen(page, 'components/evaluator/evaluationView');
      // Built offline, the list offers the retry once the device is back online.
      expect(await page.isVisible('#evaluation-sync-line')).toBe(false);
      await page.context().setOffline(false);
      await page.waitForSelector('#evaluation-sync-line', { state: 'visible' });
      await page.screenshot({ path: 'e2e/artifacts/ios-phone-evaluation-retry-line.png' });
    },
    told: { including: ['Error saving evaluator data', 'Error saving image - Radio room'] },
    variant: 'ios',
  },
  {
    name: 'a reload of the page in the middle of a photo POST',
    // The platform stores the photo, but the reload means the app never sees the reply with its
    // id. The retry has to find that photo instead of creating another, or two labels would come
    // back.
    act: async ({ photos }) => {
      fault({ pathPattern: '/wxaEvaluatorPhotos$', method: 'POST', delayMs: 1_500, times: 1 });
      await openSync(page);
      await expect.poll(() => loggedRequests(bed, '/wxaEvaluatorPhotos', 'POST')).toHaveLength(1);
      await page.reload();
      await shownScreen(page, 'components/login');
      // The held POST goes on at the platform, which stores the photo.
      const filter = encodeURIComponent(`EvaluatorObjectiveID eq guid'${photos?.objectiveId ?? ''}'`);
      // Waits for the held POST to be stored, about 1.5 seconds after it arrived. A retry begun
      // earlier could not find the photo.
      await expect.poll(async () => (await odataRead<unknown[]>(bed, `wxaEvaluatorPhotos?$filter=${filter}`)).length, { timeout: 5_000 }).toBe(1);
    },
    told: { exactly: [] },
  },
  {
    name: 'the sync screen and the background upload at once',
    act: async () => {
      // All three kinds of upload are slowed by half a second, so that the worker is still busy
      // when the sync screen opens.
      fault({ pathPattern: '/(wxaSaveEvaluatorData|wxaEvaluatorPhotos|wxaEvaluators\\(.*)$', delayMs: 500 });
      await page.evaluate(() => window.util.syncOfflineData?.());
      await syncRun();
      await untilCacheFile(page, 'gone');
    },
    told: { exactly: [] },
  },
  {
    name: 'two tabs uploading at once',
    act: async () => {
      const other = await secondTab();
      fault({ pathPattern: '/(wxaSaveEvaluatorData|wxaEvaluatorPhotos|wxaEvaluators\\(.*)$', delayMs: 500 });
      await other.evaluate(() => window.util.syncOfflineData?.());
      await syncRun();
      await untilCacheFile(page, 'gone');
      // The second tab must finish as well before faults are lifted. A missing overlay element
      // counts as hidden.
      await expect.poll(() => other.evaluate(() => document.querySelector<HTMLElement>('#syncing-div')?.hidden ?? true)).toBe(true);
    },
    told: { exactly: [] },
  },
  {
    name: 'a split part of the document refused with a 414',
    // Three texts of 25,000 letters make 75,000. Under the limit of 40,000 one fits with room to
    // spare, but two together, at 50,000, do not. The limit is lifted for the retry, as the case
    // sets no `hostUrlLimit`.
    record: () => longObservations(25_000),
    act: async () => {
      emulator.faults.urlLimit = 40_000;
      await syncRun();
    },
    told: { exactly: ['Error saving evaluation data'] },
  },
  {
    name: "a photo POST stored with its reply lost, on the sync screen's road",
    act: async () => {
      fault({ pathPattern: '/wxaEvaluatorPhotos$', method: 'POST', loseReply: true, times: 1 });
      await syncRun();
    },
    told: { exactly: [] },
  },
  {
    name: "a photo POST stored with its reply lost, on the worker's road",
    act: async () => {
      fault({ pathPattern: '/wxaEvaluatorPhotos$', method: 'POST', loseReply: true, times: 1 });
      await page.evaluate(() => window.util.syncOfflineData?.());
      // The worker's road changes no screen, so its end is read from the file or an alert.
      await uploadSettled();
    },
    told: { exactly: [] },
  },
  {
    name: 'a photo POST stored with its reply lost, on an online capture',
    // Nothing is recorded beforehand. The photo is taken online within `act`, which returns it as
    // the only thing to expect.
    record: async () => ({ objectives: [] }),
    act: async () => {
      fault({ pathPattern: '/wxaEvaluatorPhotos$', method: 'POST', loseReply: true, times: 1 });
      // The id is read before the tap, while the list is still on screen.
      const objectiveId = (await page.getAttribute('#objectiveList_ul > li', 'data-id')) ?? '';
      await page.click('#objectiveList_ul > li');
      await shownScreen(page, 'components/evaluator/objectiveView');
      await page.waitForSelector('#add-photo-btn', { state: 'visible' });
      await takePhoto(page);
      await page.evaluate((id) => window.app.mobileApp?.navigate(`components/evaluator/evaluationView?id=${id}`), demo.exercises.flood);
      await shownScreen(page, 'components/evaluator/evaluationView');
      // No label is typed for this photo, so the platform must hold exactly one row with a null
      // label.
      return { photos: { objectiveId, labels: [null] } };
    },
    told: { exactly: [] },
  },
  {
    name: 'the session expired in the middle of a run',
    act: async () => {
      fault({ pathPattern: documentPath, delayMs: 1_000, times: 1 });
      await openSync(page);
      await expect.poll(() => loggedRequests(bed, '/wxaSaveEvaluatorData')).toHaveLength(1);
      // The session ends while the document is held, so the reply is the first the app hears of
      // it. The case ends on the sign-in screen, and the retry begins with a new sign-in.
      emulator.sessions.expire();
      await shownScreen(page, 'components/login');
    },
    told: { exactly: [sessionExpired] },
  },
  {
    name: 'an edit of the objective whose older version the worker is still sending',
    record: async () => {
      const { objectiveId } = await answerOffline(page);
      // Expects the later edit and not the "Yes" recorded first. An upload that marked the
      // objective as sent when the old version returned would lose the "No" and its note.
      return { objectives: [{ id: objectiveId, StatusID: no, Observations: 'Rechecked at noon' }], comment: 'Comms drill ran long' };
    },
    act: async ({ objectives }) => {
      fault({ pathPattern: documentPath, delayMs: 1_500, times: 1 });
      await page.click(`#objectiveList_ul > li[data-id="${objectives[0]?.id ?? ''}"]`);
      await shownScreen(page, 'components/evaluator/objectiveView');
      // The edit starts only once the old version is on its way, and has to be saved within the
      // 1.5 seconds for which the reply is held.
      await expect.poll(() => loggedRequests(bed, '/wxaSaveEvaluatorData')).toHaveLength(1);
      await page.click('.wexa-status-btn:text-is("No")');
      await page.fill('#objective-observations', 'Rechecked at noon');
      await page.click('#btn-save-objective');
      await shownScreen(page, 'components/evaluator/evaluationView');
      await uploadSettled();
    },
    told: { exactly: [] },
  },
  {
    name: 'one observation of 20,000 emoji under a host URL limit of 65,536',
    record: async () => {
      // Each emoji is two UTF-16 units and four UTF-8 bytes, so 12 characters once
      // percent-encoded. The text comes to 20,000 × 12 = 240,000 characters, which needs at least
      // four requests under the limit. A cut between the two units would damage the stored text.
      const observations = '\u{1F30A}'.repeat(20_000);
      const { objectiveId } = await answerOffline(page, { statusId: yes, observations, comment: 'Comms drill ran long' });
      return { objectives: [{ id: objectiveId, StatusID: yes, Observations: observations }], comment: 'Comms drill ran long' };
    },
    hostUrlLimit: 65_536,
    act: async () => {
      emulator.faults.urlLimit = 65_536;
      await syncRun();
    },
    told: { exactly: [] },
  },
  {
    name: 'a screen that sets the queue-empty command during a run, then another upload and a submit',
    record: async () => {
      const { objectiveId } = await answerOffline(page);
      // Names the comment of the second upload, made in `act`, which must replace the one recorded
      // here first.
      return { objectives: [{ id: objectiveId, StatusID: yes }], comment: 'Second pass' };
    },
    act: async () => {
      fault({ pathPattern: documentPath, delayMs: 1_000, times: 1 });
      await openSync(page);
      await expect.poll(() => loggedRequests(bed, '/wxaSaveEvaluatorData')).toHaveLength(1);
      // Leaves the sync screen while its document is held, so the other screen is opened with the
      // run unfinished. The upload must still complete and end on the evaluation list.
      await page.evaluate(() => window.app.mobileApp?.navigate('components/evaluator/evaluatorsView'));
      await untilCacheFile(page, 'gone');
      await shownScreen(page, 'components/evaluator/evaluationView');
      await answerOffline(page, { statusId: yes, comment: 'Second pass' });
      await syncRun();
      await untilCacheFile(page, 'gone');
      await submitEvaluation();
      // Checked here because Expected has no field for the signature date.
      expect(await odataRead(bed, `wxaEvaluators(EvaluatorID=guid'${demo.evaluators.erinFlood}')`)).toMatchObject({ SignedDate: expect.any(String) });
    },
    told: { exactly: [] },
  },
];

describe('the upload under faults: nothing lost, nothing sent twice', () => {
  // Inside this callback `fault` is the case and hides the helper of the same name. Rules can be
  // added only from within `act`.
  it.each(cases)('$name', async (fault) => {
    page = await erinsFloodListOnNewPhone(bed, fault.variant ?? 'android');
    // Started before anything is recorded, so that no alert from the changes themselves goes
    // unseen.
    await watchAlerts(page);
    const recorded = await (fault.record ?? offlineAnswerWithPhoto)();
    // What `act` returns replaces fields of the same name. When it returns nothing, the spread
    // adds nothing and the recorded changes stand.
    const expected = { ...recorded, ...(await fault.act(recorded)) };
    const told = await toldSoFar();
    // `exactly` compares order and number, so an empty list means that no alert was allowed.
    // `including` accepts any order and further alerts.
    if ('exactly' in fault.told) expect(told).toEqual(fault.told.exactly);
    else expect(told).toEqual(expect.arrayContaining([...fault.told.including]));

    emulator.faults.clear();
    // Set in every case, so that a limit from `act` is either kept on purpose for the retry or
    // removed with null.
    emulator.faults.urlLimit = fault.hostUrlLimit ?? null;
    await cleanRetry();
    // The retry ran clean: nothing more to tell.
    expect(await toldSoFar()).toEqual(told);
    await expectOnPlatform(expected);
  });
});
