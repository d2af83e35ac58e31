/*
 * Takes one evaluator from sign-in to the submit screen and checks what submitting does to the
 * platform, the stored record and the navigation. Each test opens its own phone context through
 * erinsSubmitScreen, which assigns the shared page that the hook closes afterwards. Faults added
 * to the emulator and the browser's offline switch produce the failures. Many tests clear the
 * request log just before the step under test, so that the assertions see only what that step
 * sent.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import { openApp, type PhoneVariant } from './support/browser';
import { exercisesListed } from './support/selection';
import { addressRoute, shownScreen } from './support/session';
import { dismissDialog, signInWithPassword } from './support/signIn';
import { drawStroke } from './support/signature';
import { useTestBed } from './support/testBed';
import { keepUnsentObservation } from './support/unsent';
import { cacheFileText } from './support/cacheFile';

const bed = useTestBed();
const { emulator } = bed;
const flood = 'Harbor Flood Functional Exercise';
let page: Page;

afterEach(() => page.context().close());

/**
 * Erin Evans signed in on the sign-in screen, under a German locale, on her flood list and then the submit
 * screen; with `comment`, the list's comment dialog saves it first.
 */
async function erinsSubmitScreen(variant: PhoneVariant, comment?: string): Promise<void> {
  // The German locale is deliberate input for the signed date, which must keep its month/day/year
  // form whatever the device's language.
  const context = await bed.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'de-DE' });
  page = await openApp(context, emulator.url, variant);
  await shownScreen(page, 'components/login');
  await signInWithPassword(page, 'evaluator', 'Demo-1234');
  await shownScreen(page, 'components/evaluator/selectView');
  await exercisesListed(page);
  await page.selectOption('#exerciseSelect', { label: flood });
  await page.click('#btnExerciseSelected');
  await shownScreen(page, 'components/evaluator/evaluationView');
  // Waits for attached, not visible, items: the list must be filled before going on, but its
  // entries may still be collapsed or out of view.
  await page.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
  // Only an omitted comment skips the dialog; an empty string would open it and save an empty
  // text.
  if (comment !== undefined) {
    await page.click('.app-tab[data-modal="modalview-comment"]');
    await page.fill('#general-comment-ta', comment);
    await page.click(saveComment);
    // The dialog has to be gone before the next click, since it would otherwise cover the tab that
    // leads to the submit screen.
    await page.waitForSelector('#modalview-comment', { state: 'hidden' });
  }
  await page.click('.app-tab:has-text("submit evaluation")');
  await shownScreen(page, 'components/evaluator/submitView');
  await page.waitForSelector('#signature-container canvas');
}

/**
 * Used by erinsSubmitScreen above. That works because the function runs only once the module has
 * been evaluated.
 */
const saveComment = '#modalview-comment [data-call="app.globalGeneralCommentSubmit"]';

/** Past the two confirmations on the submit screen, "Yes": the evaluation is submitted. */
async function submitUnsigned(): Promise<void> {
  // Expects an evaluation with unanswered objectives, as only then is this box shown, and check
  // would otherwise wait until it times out. No stroke is drawn, so the evaluation goes out
  // without a signature.
  await page.check('#unanswered-objectives');
  await page.check('#complete-submit');
  await page.click('#btnSubmitSignature');
  await page.click('.dialog-button:text-is("Yes")');
  await page.waitForSelector('#post-submit', { state: 'visible' });
}

/**
 * A selector list yields its matches in document order, not in the order written here, so the
 * result relies on the page showing total, yes, no and unanswered in that sequence.
 */
const counts = () => page.$$eval(['#total-objectives', '#total-yes', '#total-no', '#total-unanswered'].join(','), (cells) => cells.map((cell) => cell.textContent));

describe('signing and submitting in Chromium', () => {
  it.each<PhoneVariant>(['android', 'ios'])('on %s: counts, the boxes, a drawn signature and "Yes" send the signed record, and the evaluation locks', async (variant) => {
    await erinsSubmitScreen(variant);
    // Nothing has been answered yet, so all 4 objectives count as unanswered: 0 yes + 0 no + 4
    // unanswered = 4.
    expect(await counts()).toEqual(['4', '0', '0', '4']);
    expect(await page.isVisible('#unanswered-objectives-div')).toBe(true);
    // The box for missing comments is ticked while its row is hidden, so it cannot hold up the
    // submit and only the two visible boxes need a tick.
    expect(await page.isChecked('#missing-comments')).toBe(true);
    expect(await page.isVisible('#missing-comments-div')).toBe(false);
    await page.screenshot({ path: `e2e/artifacts/${variant}-phone-submit.png` });

    await drawStroke(page);
    await page.check('#unanswered-objectives');
    await page.check('#complete-submit');
    // Cleared after the signature and the boxes, so the PUT found below can only stem from this
    // submit.
    emulator.log.clear();
    await page.click('#btnSubmitSignature');
    await page.click('.dialog-button:text-is("Yes")');
    await page.waitForSelector('#post-submit', { state: 'visible' });
    expect(await page.textContent('#post-submit h2')).toBe('Evaluation Submitted Successfully');
    await page.screenshot({ path: `e2e/artifacts/${variant}-phone-submitted.png` });

    const put = emulator.log.list().find((entry) => entry.method === 'PUT');
    expect(put?.path).toBe(`/nax/services/ODataService.svc/wxaEvaluators(EvaluatorID=guid'${demo.evaluators.erinFlood}')`);
    const body = JSON.parse(put?.body ?? '{}') as Record<string, string>;
    // JSON.parse keeps the order of these keys, so this pins the sequence of the fields as well as
    // their names.
    expect(Object.keys(body)).toEqual(['EvaluatorID', 'ExerciseID', 'PersonID', 'Comments', 'Signature', 'SignedDate', 'SessionID']);
    // Month, day and time parts carry no leading zeros and the hours run from 0 to 23. "3/7/2026
    // 9:5:2" passes, while "03/07/2026 09:05:02" and the German "7.3.2026, 09:05:02" do not.
    expect(body.SignedDate).toMatch(/^([1-9]|1[0-2])\/([1-9]|[12]\d|3[01])\/\d{4} ([0-9]|1\d|2[0-3]):([0-9]|[1-5]\d):([0-9]|[1-5]\d)$/);
    const png = Buffer.from(body.Signature ?? '', 'base64');
    // A PNG file starts with the byte 0x89 followed by the letters "PNG", hence the slice from 1
    // to 4.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The strokes are in it: a blank pad of this size compresses far smaller.
    expect(png.length).toBeGreaterThan(2_000);

    // Going back in through the selection screen shows that the lock outlives the submit screen.
    await page.click('#exit-evaluation-btn');
    await shownScreen(page, 'components/evaluator/selectView');
    await exercisesListed(page);
    await page.selectOption('#exerciseSelect', { label: flood });
    await page.click('#btnExerciseSelected');
    expect(await dismissDialog(page)).toEqual({ title: 'Alert', text: 'This evaluation has been submitted and no further changes can be made.' });
  });

  it('offline: the banner within 5 s, "Offline Mode" before any confirm, and the banner gone online', async () => {
    await erinsSubmitScreen('android');
    await page.context().setOffline(true);
    // The limit of 6 s gives the 5 s of the title one second of slack for the browser.
    await page.waitForSelector('#offline-mode', { state: 'visible', timeout: 6_000 });
    // No box is ticked and nothing is drawn, so getting the offline message here proves that the
    // connection is checked before those.
    await page.click('#btnSubmitSignature');
    expect(await dismissDialog(page)).toEqual({ title: 'Offline Mode', text: 'Sorry, your device currently does not have a data connection. Evaluations can not be submitted at this time.' });
    await page.context().setOffline(false);
    await page.waitForSelector('#offline-mode', { state: 'hidden', timeout: 6_000 });
  });

  it('a refused PUT locks nothing: the record stays unsigned, and the print shows "No Signature Available"', async () => {
    await erinsSubmitScreen('ios');
    // The pattern is a regular expression, so the bracket of the entity key is escaped. With it
    // the fault hits the PUT on a single record.
    emulator.faults.add({ pathPattern: '/wxaEvaluators\\(', method: 'PUT', status: 500, body: '{"error":{}}' });
    await drawStroke(page);
    await page.check('#unanswered-objectives');
    await page.check('#complete-submit');
    await page.click('#btnSubmitSignature');
    await page.click('.dialog-button:text-is("Yes")');
    expect(await dismissDialog(page)).toEqual({ title: 'Error', text: 'Your evaluation could not be submitted. Please try again.' });
    expect(await page.isVisible('#pre-submit')).toBe(true);
    const own = await page.evaluate(() => (JSON.parse(localStorage.getItem('EvaluatorList') ?? '[]') as Array<Record<string, unknown>>).find((row) => row.EvaluatorID === window.app.evaluatorid));
    // toMatchObject with null needs both fields to be present and null. A signature written before
    // the answer arrived and not taken back would show here.
    expect(own).toMatchObject({ SignedDate: null, Signature: null });
    await page.click('#evaluation-preview');
    await shownScreen(page, 'components/evaluator/printerView');
    expect(await page.isVisible('#print-no-signature')).toBe(true);
    expect(await page.textContent('#print-date')).toBe('');
  });

  it('a cache file goes up before the PUT, and a failed upload submits nothing', async () => {
    await erinsSubmitScreen('android');
    await keepUnsentObservation(page);
    // The fault applies once, so the first submit fails at the upload and the second one, further
    // down, gets through without removing it.
    emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', status: 500, body: '{"error":{}}', times: 1 });
    await page.check('#unanswered-objectives');
    await page.check('#complete-submit');
    await page.click('#btnSubmitSignature');
    await page.click('.dialog-button:text-is("Yes")');
    // Two alerts, one after the other: the upload's own, then why nothing was submitted.
    await page.waitForSelector('.dialog-text:text-is("Error saving evaluation data")');
    await page.click('.dialog-button');
    expect(await dismissDialog(page)).toEqual({ title: 'Alert', text: 'Your saved changes could not be sent yet, so the evaluation was not submitted. Please try again.' });
    // The upload comes first and its failure stops the submit, so the signed record must not have
    // been sent at all.
    expect(emulator.log.list().some((entry) => entry.method === 'PUT')).toBe(false);

    emulator.log.clear();
    await page.click('#btnSubmitSignature');
    await page.click('.dialog-button:text-is("Yes")');
    await page.waitForSelector('#post-submit', { state: 'visible' });
    // The upload of the cached data is a GET and the submit a PUT, so the list of methods shows
    // both the number of requests and their order.
    expect(emulator.log.list().filter((entry) => entry.path.endsWith('/wxaSaveEvaluatorData') || entry.method === 'PUT').map((entry) => entry.method)).toEqual(['GET', 'PUT']);
  });
});

describe('after a successful submit', () => {
  // The second column is both part of the title and the value the test branches on, so its text,
  // quotes included, must match the comparison below.
  it.each<[PhoneVariant, string]>([
    ['ios', 'the header back'],
    ['android', 'the system back'],
    ['android', '"Exit Evaluation"'],
  ])('on %s, %s leads to the selection screen, whose system back leaves the app instead of entering the evaluation', async (variant, way) => {
    await erinsSubmitScreen(variant);
    await submitUnsigned();
    // Three ways out: the button on the page, the app's own back control on iOS, and the browser's
    // history for the system back on Android.
    if (way === '"Exit Evaluation"') await page.click('#exit-evaluation-btn');
    else if (variant === 'ios') await page.click('.app-back');
    else await page.goBack();
    await shownScreen(page, 'components/evaluator/selectView');
    expect(await addressRoute(page)).toBe('components/evaluator/selectView');

    await exercisesListed(page);
    await page.selectOption('#exerciseSelect', { label: flood });
    // Everything up to here includes the submit itself. From this point only reads are allowed, as
    // the last assertion checks.
    emulator.log.clear();
    await page.click('#btnExerciseSelected');
    expect(await dismissDialog(page)).toEqual({ title: 'Alert', text: 'This evaluation has been submitted and no further changes can be made.' });
    await page.goBack();
    // The page the browser showed before the app: nothing of the evaluation is left in the history.
    expect(page.url()).toBe('about:blank');
    expect(emulator.log.list().filter((entry) => entry.method !== 'GET')).toEqual([]);
  });

  it.each<PhoneVariant>(['ios', 'android'])('on %s, offline "Go To Evaluation" opens it again, its comment read-only in the dialog, whose Save sends, stores and caches nothing', async (variant) => {
    await erinsSubmitScreen(variant, 'Comms drill ran long');
    await submitUnsigned();
    // The connection is cut before leaving the submit screen. Online, the same button answers with
    // the "submitted" alert; only offline does it open the evaluation again.
    await page.context().setOffline(true);
    await page.click('#exit-evaluation-btn');
    await shownScreen(page, 'components/evaluator/selectView');
    await page.waitForSelector('#offline-status', { state: 'visible' });
    await page.click('#btnExerciseSelected');
    await shownScreen(page, 'components/evaluator/evaluationView');
    const storedRecord = () => page.evaluate(() => localStorage.getItem('EvaluatorList'));
    const before = await storedRecord();
    // Makes sure there is a stored record, as otherwise the comparison at the end could pass with
    // null on both sides.
    expect(before).toContain('"SignedDate"');

    await page.click('.app-tab[data-modal="modalview-comment"]');
    await page.waitForSelector('#modalview-comment', { state: 'visible' });
    expect(await page.inputValue('#general-comment-ta')).toBe('Comms drill ran long');
    expect(await page.isEditable('#general-comment-ta')).toBe(false);
    expect(await page.isDisabled(saveComment)).toBe(true);
    expect(await page.textContent('#general-comment-submitted:visible')).toBe('This evaluation has been submitted and no further changes can be made.');
    await page.screenshot({ path: `e2e/artifacts/${variant}-phone-comment-submitted.png` });

    // Past the disabled Save, as a handler still bound to it would run.
    emulator.log.clear();
    // The text is set directly, since fill refuses a field that is not editable, and the handler
    // is called past its disabled button. The optional call would silently skip a missing handler,
    // but then nothing would close the dialog and the wait that follows would time out.
    await page.evaluate(() => {
      (document.getElementById('general-comment-ta') as HTMLTextAreaElement).value = 'Changed after the submit';
      window.app.globalGeneralCommentSubmit?.(new Event('click'));
    });
    await page.waitForSelector('#modalview-comment', { state: 'hidden' });
    // A file change that takes nothing out, queued now, runs after any the Save started: the file then shows what that wrote.
    await page.evaluate(() => window.cacheRepo.markSent('EvaluatorList', []));
    expect(await cacheFileText(page)).toBeNull();
    // The whole stored list is compared as text, so any changed field in any row counts, not only
    // the comment.
    expect(await storedRecord()).toBe(before);
    expect(emulator.log.list().filter((entry) => entry.method !== 'GET')).toEqual([]);
  });
});
