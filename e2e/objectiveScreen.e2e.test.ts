/*
 * Follows an evaluator's objective from the tap on a status to the places where the change ends
 * up: local storage, the cache file and the PUT requests in the emulator's log. `erinsList` signs
 * in and stops on the evaluation list, `openObjective` goes on to the objective, and
 * `saveObjective` is the usual way back, so the two can be repeated within a test. The tests
 * switch the network, the session or a fault between those steps and then compare the three
 * places. The rest covers how the buttons are drawn and the read-only state after a submit.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { exercisesListed, signInToSelection } from './support/selection';
import { addressRoute, shownScreen } from './support/session';
import { dismissDialog } from './support/signIn';
import { erinObjective, listRoute, objectiveRoute, saveObjective } from './support/evaluatorObjective';
import { useTestBed } from './support/testBed';
import { cacheFileText } from './support/cacheFile';

const bed = useTestBed();
/**
 * The status id that the cache file and the PUT body must carry after a tap on "Yes".
 */
const yes = '00000000-0000-0000-0000-000000000001';
/**
 * Undefined until a sign-in succeeds, which is why the clean-up below uses optional chaining.
 */
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  // Reset so that a test whose sign-in fails does not close the previous test's context again.
  page = undefined;
});

/** The demo evaluator Erin Evans signed in on the sign-in screen, on her flood evaluation list. */
async function erinsList(variant: PhoneVariant = 'android'): Promise<Page> {
  const opened = await signInToSelection(bed, variant, 'evaluator');
  // Kept before the remaining steps, so the context is closed even when one of them fails.
  page = opened;
  await exercisesListed(opened);
  await opened.selectOption('#exerciseSelect', { label: 'Harbor Flood Functional Exercise' });
  // Choosing the exercise also has to bring the second select to Erin's evaluator id. Tapping the
  // button earlier could confirm another value.
  await opened.waitForFunction((id) => document.querySelector<HTMLSelectElement>('#wexaSelect')?.value === id, demo.evaluators.erinFlood);
  await opened.click('#btnExerciseSelected');
  await shownScreen(opened, listRoute);
  await opened.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
  // List items can exist while the loading cover is still up, and the cover would get in the way
  // of taps.
  await opened.waitForSelector('#loading-div', { state: 'hidden' });
  return opened;
}

/**
 * Expects the evaluation list to be showing. It returns once a status button exists, so callers
 * can tap a status straight away.
 */
async function openObjective(shown: Page): Promise<void> {
  await shown.click('#objectiveList_ul > li:has-text("Activate the Emergency Operations Center")');
  await shownScreen(shown, objectiveRoute);
  await shown.waitForSelector('.wexa-status-btn');
}


interface CachedObjective {
  readonly EvaluatorObjectiveID: string;
  readonly StatusID: string | null;
  readonly StatusDate: string | null;
  readonly isDirty: boolean;
}

/**
 * Null means there is no cache file at all; an empty array means a file without objectives in it.
 * The tests rely on the difference, because after a complete save the file itself must be gone.
 */
async function cachedObjectives(shown: Page): Promise<CachedObjective[] | null> {
  const text = await cacheFileText(shown);
  if (text === null) return null;
  const document = JSON.parse(text) as { d: Array<{ name: string; items: CachedObjective[] }> };
  return document.d.find((section) => section.name === 'EvaluatorObjectives')?.items ?? [];
}

/**
 * The device's own copy of the row, read from local storage in the page; undefined when no row has
 * the id. The id goes in as an argument because the function runs in the browser.
 */
const storedObjective = (shown: Page) =>
  shown.evaluate((id) => (JSON.parse(localStorage.getItem('EvaluatorObjectives') ?? '[]') as Array<Record<string, unknown>>).find((row) => row.EvaluatorObjectiveID === id), erinObjective);

/**
 * Built from the page's local date parts, because `toISOString` would give the UTC day, which can
 * differ near midnight. Months count from zero, hence the added one; padding turns 4 March into
 * "03-04".
 */
const today = (shown: Page): Promise<string> =>
  shown.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });

/**
 * Reads the log anew at each call and keeps PUTs alone, so list reads do not disturb the
 * comparisons.
 */
const writes = () => bed.emulator.log.list().filter((request) => request.method === 'PUT');
const odataPath = (path: string): string => decodeURIComponent(path.replace(/^.*ODataService\.svc\//, ''));

describe('recording an objective', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s: offline "Yes" goes to the cache file; online the changes go to the server and the item leaves the file', async (variant) => {
    const shown = await erinsList(variant);
    // Cut off only after the list has loaded, so the objective has to open from data already on
    // the device.
    await shown.context().setOffline(true);
    await openObjective(shown);
    await shown.click('.wexa-status-btn:text-is("Yes")');
    await saveObjective(shown);
    const day = await today(shown);
    // The array has one element, so an untouched objective in the file would fail the test too.
    expect(await cachedObjectives(shown)).toEqual([expect.objectContaining({ EvaluatorObjectiveID: erinObjective, StatusID: yes, StatusDate: day, isDirty: true })]);
    expect(await shown.getAttribute('#objectiveList_ul > li:has-text("Activate the Emergency Operations Center")', 'class')).toContain('wexa-objective-complete-color-yes');

    await shown.context().setOffline(false);
    // From here on, the log holds what the second, online visit sends.
    bed.emulator.log.clear();
    await openObjective(shown);
    // The angle brackets must reach the server as typed, neither escaped nor stripped.
    await shown.fill('#objective-observations', 'Activated at 09:10 <late>');
    const box = shown.locator('#objective-criteria input[type=checkbox]').first();
    // Id and state are taken before the click, which flips the box; the request must then carry
    // the opposite of `wasChecked`.
    const criterionId = await box.getAttribute('data-criteria-id');
    const wasChecked = await box.isChecked();
    await box.click();
    await saveObjective(shown);

    const session = await shown.evaluate(() => window.app.sessionid);
    // The objective must go before its criterion. Bodies are compared as strings, so the order of
    // the keys counts as well. Status and date were recorded offline and are not touched in this
    // visit, yet they must be in the first body: the online save sends the earlier change along
    // with the new one.
    expect(writes().map((request) => [odataPath(request.path), request.body])).toEqual([
      [
        `wxaEvaluatorObjectives(EvaluatorObjectiveID=guid'${erinObjective}')`,
        JSON.stringify({
          EvaluatorObjectiveID: erinObjective,
          EvaluatorID: demo.evaluators.erinFlood,
          PrepID: '2eb5e6c9-9f64-59d3-a758-b97bd2c6f3df',
          StatusID: yes,
          StatusDate: day,
          Observations: 'Activated at 09:10 <late>',
          SessionID: session,
        }),
      ],
      [
        `wxaEvaluatorCriteria(EvaluatorID=guid'${demo.evaluators.erinFlood}', CriteriaID=guid'${criterionId}')`,
        JSON.stringify({ EvaluatorID: demo.evaluators.erinFlood, CriteriaID: criterionId, Checked: !wasChecked, SessionID: session }),
      ],
    ]);
    // With both writes accepted, nothing is waiting to be sent, so the file is gone and the row is
    // no longer dirty.
    expect(await cacheFileText(shown)).toBeNull();
    expect(await storedObjective(shown)).toMatchObject({ isDirty: false });
  });

  it('a refused write leaves the record unsent and in the cache file', async () => {
    const shown = await erinsList();
    await openObjective(shown);
    // The pattern is a regular expression, so the bracket is escaped. Limiting it to PUT lets
    // reads of the same objectives through.
    bed.emulator.faults.add({ pathPattern: 'wxaEvaluatorObjectives\\(', method: 'PUT', status: 500, body: '{"error":{}}' });
    // The sync screen's upload waits, so that what the refused write left can be seen.
    bed.emulator.faults.add({ pathPattern: '/wxaSaveEvaluatorData$', hang: true });
    await shown.click('.wexa-status-btn:text-is("No")');
    await shown.click('#btn-save-objective');
    // Online with a cache file, the evaluation list hands over to the sync screen.
    await shownScreen(shown, 'components/sync');
    // The refused write is not tried a second time.
    expect(writes()).toHaveLength(1);
    // The dirty flag must survive the refusal, since it marks the row as still to be sent.
    expect(await storedObjective(shown)).toMatchObject({ isDirty: true, StatusID: '00000000-0000-0000-0000-000000000000' });
    expect(await cachedObjectives(shown)).toEqual([expect.objectContaining({ EvaluatorObjectiveID: erinObjective, isDirty: true })]);
  });

  it('an expired session: the cache file, the message, and the sign-in screen', async () => {
    const shown = await erinsList('ios');
    await openObjective(shown);
    await shown.click('.wexa-status-btn:text-is("Not Observed")');
    // Expired after the objective is open and the status is tapped, so the save is the step that
    // runs into it.
    bed.emulator.sessions.expire();
    await shown.click('#btn-save-objective');
    expect(await dismissDialog(shown)).toEqual({
      title: 'Alert',
      text: 'Your login session has expired and you will need to log back in to continue.  Your data is saved on the device and will be synchronized after login.',
    });
    await shownScreen(shown, 'components/login');
    // The change must be kept in the file without a single PUT having gone out.
    expect(writes()).toEqual([]);
    expect(await cachedObjectives(shown)).toEqual([expect.objectContaining({ EvaluatorObjectiveID: erinObjective, StatusID: '00000000-0000-0000-0000-000000000002' })]);
  });

  it('the "general comments" tab opens its dialog and runs no save', async () => {
    const shown = await erinsList();
    await openObjective(shown);
    bed.emulator.log.clear();
    await shown.click('.app-tab[data-modal="modalview-comment"]');
    await shown.waitForSelector('#modalview-comment', { state: 'visible' });
    // The route still names the objective: the dialog opened over the screen without leaving it.
    expect(await addressRoute(shown)).toBe(`${objectiveRoute}?id=${erinObjective}`);
    // A save would show up here as a PUT to the service.
    expect(bed.emulator.log.list().filter((request) => /ODataService/.test(request.path))).toEqual([]);
  });

  it('shows a short line and no buttons for an id that names no objective', async () => {
    const shown = await erinsList();
    // A well-formed id that matches no row, so the screen has to cope with a failed lookup and not
    // with a malformed address.
    await shown.evaluate(() => window.app.mobileApp?.navigate('components/evaluator/objectiveView?id=00000000-0000-4000-8000-0000000000ff'));
    await shownScreen(shown, objectiveRoute);
    expect(await shown.isVisible('#objective-missing')).toBe(true);
    expect(await shown.$$('.wexa-status-btn')).toHaveLength(0);
  });
});

describe('the status buttons as drawn', () => {
  it('reads Yes, Not Observed, No, each 28.33 percent wide, the recorded one in its colour with its contrast', async () => {
    const shown = await erinsList();
    await openObjective(shown);
    await shown.click('.wexa-status-btn:text-is("Yes")');
    await saveObjective(shown);
    // Opened again so that the buttons are drawn from the recorded status and not from the tap.
    await openObjective(shown);
    const buttons = await shown.$$eval('.wexa-status-btn', (all) =>
      all.map((button) => {
        // This is the inline style, not the computed one, so the screen must set width and colours
        // on the button itself. Two decimals let a longer fraction such as 28.3333% pass as 28.33.
        const style = (button as HTMLElement).style;
        return [button.textContent, Number.parseFloat(style.width).toFixed(2), style.backgroundColor, style.color];
      }),
    );
    const statuses = await shown.evaluate(() => JSON.parse(localStorage.getItem('Statuses') ?? '[]') as Array<{ StatusText: string; HighlightColor: string }>);
    const yesColour = statuses.find((status) => status.StatusText === 'Yes')?.HighlightColor ?? '';
    // The colour is stored with two digits before red, so the parts start at 3, 5 and 7.
    // "#FF1A2B3C" gives 26, 43 and 60.
    const [red, green, blue] = [3, 5, 7].map((start) => Number.parseInt(yesColour.slice(start, start + 2), 16)) as [number, number, number];
    // Weighted brightness from 0 to 255; from 128 upwards the text is black, below it white. 26,
    // 43 and 60 give 39.855, so white. The grey of the other buttons, 238 in all three parts,
    // gives 238, so black.
    const contrast = (299 * red + 587 * green + 114 * blue) / 1000 >= 128 ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)';
    expect(buttons).toEqual([
      ['Yes', '28.33', `rgb(${red}, ${green}, ${blue})`, contrast],
      ['Not Observed', '28.33', 'rgb(238, 238, 238)', 'rgb(0, 0, 0)'],
      ['No', '28.33', 'rgb(238, 238, 238)', 'rgb(0, 0, 0)'],
    ]);
  });
  it.each(['Yes', 'No'])('shows "%s" in the same text colour right after the tap as when the screen is opened again', async (status) => {
    const shown = await erinsList();
    await openObjective(shown);
    const textColour = (): Promise<string> => shown.$eval(`.wexa-status-btn:text-is("${status}")`, (button) => (button as HTMLElement).style.color);
    await shown.click(`.wexa-status-btn:text-is("${status}")`);
    // Read before saving, because the save leaves this screen.
    const afterTap = await textColour();
    await saveObjective(shown);
    await openObjective(shown);
    expect(afterTap).toBe(await textColour());
    // Both of the demo colours are dark: white reads on them.
    expect(afterTap).toBe('rgb(255, 255, 255)');
  });
});

describe('a submitted evaluation on the device', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s: its objective opens read-only, and leaving it sends and caches nothing', async (variant) => {
    const shown = await erinsList(variant);
    // Her record as a submit leaves it on the device.
    await shown.evaluate(() => {
      const rows = JSON.parse(localStorage.getItem('EvaluatorList') ?? '[]') as Array<Record<string, unknown>>;
      // Only the row of the evaluator signed in is marked as signed; other rows are written back
      // unchanged.
      for (const row of rows) if (row.EvaluatorID === window.app.evaluatorid) Object.assign(row, { SignedDate: '3/5/2026 9:7:3', Signature: 'iVBORw0KGgo=' });
      localStorage.setItem('EvaluatorList', JSON.stringify(rows));
    });
    // Taken before the objective is opened, so that a change made by merely opening or leaving it
    // shows in the last comparison.
    const before = await storedObjective(shown);
    await openObjective(shown);
    // `:visible` matters because `textContent` would also return the text of a hidden element.
    expect(await shown.textContent('#objective-submitted:visible')).toBe('This evaluation has been submitted and no further changes can be made.');
    const controls = await shown.$$eval('#objective-form button, #objective-form input:not([type=hidden]), #objective-form textarea', (all) =>
      all.map((control) => (control as HTMLInputElement).disabled),
    );
    // `every` is true for an empty list. More than four also means that the three status buttons
    // alone are not enough: other fields must have been found too.
    expect(controls.length).toBeGreaterThan(4);
    expect(controls.every((disabled) => disabled)).toBe(true);
    await shown.screenshot({ path: `e2e/artifacts/${variant}-phone-objective-submitted.png`, fullPage: true });
    bed.emulator.log.clear();
    await saveObjective(shown);
    // Reads are allowed on the way back to the list; any other method would mean that something
    // was sent.
    expect(bed.emulator.log.list().filter((request) => request.method !== 'GET')).toEqual([]);
    expect(await cacheFileText(shown)).toBeNull();
    expect(await storedObjective(shown)).toEqual(before);
  });
});
