/*
 * Drives the evaluation selection screen in a real browser against the emulator, for accounts that
 * stand for one person and for one that several people share. Each test signs in, makes or awaits
 * a choice, and then compares three things: what the lists show, what the app keeps in
 * `window.app` and in the `wexaChoices` entry of local storage, and which evaluator reads reached
 * the emulator. The request log is shared state, so tests that look at the reads of one step clear
 * it just before that step. Refusals come in two forms, the browser's own alert and the app's
 * dialog, and each is caught by its own helper.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import { addressRoute, shownScreen } from './support/session';
import { chooseEvaluation, exercisesListed, signInToSelection } from './support/selection';
import type { PhoneVariant } from './support/browser';
import { dismissDialog, signInWithPassword } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const flood = 'Harbor Flood Functional Exercise';
const shelter = 'Regional Shelter Tabletop';
const luisFlood = '6e1627e8-4e3d-5727-998a-891269847f96';

/**
 * Runs in the page and returns plain data, since elements cannot cross over to the test. The
 * option texts include the `..Select Exercise` entry, so one exercise gives two texts. A missing
 * list gives undefined, or no texts, instead of an error.
 */
const shownValues = (page: Page) =>
  page.evaluate(() => ({
    exercise: document.querySelector<HTMLSelectElement>('#exerciseSelect')?.value,
    evaluator: document.querySelector<HTMLSelectElement>('#wexaSelect')?.value,
    exercises: [...(document.querySelector<HTMLSelectElement>('#exerciseSelect')?.options ?? [])].map((option) => option.text),
  }));

/** The text of the browser's own alert that `act` raises, dismissed. */
async function plainAlertOf(page: Page, act: () => Promise<void>): Promise<string> {
  // The wait has to start before `act`, and `act` must not be awaited first: an open alert blocks
  // the page, so the click that raised it may not finish until the alert is dismissed. The type is
  // put in front of the text, as in `alert: An exercise is required.`, so a confirm with the same
  // words would not pass.
  const shown = page.waitForEvent('dialog').then(async (dialog) => {
    const text = dialog.message();
    await dialog.dismiss();
    return `${dialog.type()}: ${text}`;
  });
  await act();
  return shown;
}

/**
 * The path has to end in `/vwxaEvaluators`, so reads of other sets are left out. Decoding the
 * query lets the tests write filters with plain spaces and quotes.
 */
const evaluatorReads = () => bed.emulator.log.list().filter((request) => /\/vwxaEvaluators$/.test(request.path)).map((request) => decodeURIComponent(request.rawQuery));

describe('a personal account', () => {
  it('on one exercise gets it and its own record chosen, and Go To Evaluation opens that evaluation', async () => {
    const page = await signInToSelection(bed, 'ios', 'luis');
    // The choice is made by the app after its reads, so the test waits for the value before it
    // compares anything.
    await page.waitForFunction((id) => document.querySelector<HTMLSelectElement>('#wexaSelect')?.value === id, luisFlood);
    expect(await shownValues(page)).toMatchObject({ exercise: demo.exercises.flood, exercises: ['..Select Exercise', flood] });
    expect(await page.locator('#evaluator-select-div').isHidden()).toBe(true);
    await page.click('#btnExerciseSelected');
    await shownScreen(page, 'components/evaluator/evaluationView');
    expect(await addressRoute(page)).toBe(`components/evaluator/evaluationView?id=${demo.exercises.flood}`);
    // The saved choice is compared as text, so the order of its keys counts as well as their
    // values.
    expect(await page.evaluate(() => [window.app.evaluatorid, window.app.evaluatorname, localStorage.getItem('wexaChoices')])).toEqual([
      luisFlood,
      'Luis Ortega',
      JSON.stringify({ exerciseid: demo.exercises.flood, exercisename: flood, evaluatorid: luisFlood, evaluatorname: 'Luis Ortega' }),
    ]);
    const person = '0d4b7f20-2222-4b00-8000-000000000002';
    const fields = '$select=EvaluatorID,FName,LName,ExerciseID,PersonID,SignedDate,Signature,Comments';
    // The order matters too: first the records of the signed-in person, which lead to the
    // exercise, then the evaluators of that exercise. Any further read of this set would fail the
    // test.
    expect(evaluatorReads()).toEqual([`$filter=PersonID eq guid'${person}'&${fields}`, `$filter=ExerciseID eq guid'${demo.exercises.flood}'&${fields}`]);
    await page.context().close();
  });

  it('on two exercises gets no automatic choice, and Go To Evaluation asks for an exercise with the plain alert', async () => {
    const page = await signInToSelection(bed, 'android', 'evaluator');
    // An empty value is also what the lists show before anything has loaded. Only after the
    // exercises are listed does it prove that no automatic choice was made.
    await exercisesListed(page);
    expect(await shownValues(page)).toEqual({ exercise: '', evaluator: '', exercises: ['..Select Exercise', flood, shelter] });
    expect(await plainAlertOf(page, () => page.click('#btnExerciseSelected'))).toBe('alert: An exercise is required.');
    expect(await addressRoute(page)).toBe('components/evaluator/selectView');
    await page.context().close();
  });

  it('offline sees the banner and disabled lists, and Go To Evaluation still opens the evaluation list', async () => {
    const page = await signInToSelection(bed, 'android', 'luis');
    await page.waitForFunction((id) => document.querySelector<HTMLSelectElement>('#wexaSelect')?.value === id, luisFlood);
    await page.click('#btnExerciseSelected');
    await shownScreen(page, 'components/evaluator/evaluationView');
    // The connection is cut only after the evaluation has been opened once, so its choice is
    // already made on the device.
    await page.context().setOffline(true);
    // The app's own navigation keeps the page alive; loading the address anew would need the
    // network.
    await page.evaluate(() => window.app.mobileApp?.navigate('components/evaluator/selectView'));
    await shownScreen(page, 'components/evaluator/selectView');
    await page.waitForSelector('#offline-status', { state: 'visible' });
    // The exact array also states that the page holds two lists, both disabled.
    expect(await page.evaluate(() => [...document.querySelectorAll('select')].map((list) => list.disabled))).toEqual([true, true]);
    expect(await page.locator('#exerciseSelect').isHidden()).toBe(true);
    await page.click('#btnExerciseSelected');
    await shownScreen(page, 'components/evaluator/evaluationView');
    expect(await addressRoute(page)).toBe(`components/evaluator/evaluationView?id=${demo.exercises.flood}`);
    await page.context().close();
  });
});

/** Opens the evaluator drawer from the header and taps its entry `entry`. */
async function tapDrawerEntry(page: Page, entry: 'Home' | 'Logout'): Promise<void> {
  await page.click('.app-drawer-button');
  // The menu can be in the page while it is closed, so its `aria-hidden` is what tells that the
  // drawer is open. `text-is` below matches the whole entry, not a part of it.
  await page.waitForSelector('#evaluator-global-menu[aria-hidden="false"]');
  await page.click(`#mnu_e_global_menu a:text-is("${entry}")`);
}

describe('a shared account', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s, back on the selection by the drawer\'s Home, finds its exercise and evaluator selected', async (variant) => {
    const page = await signInToSelection(bed, variant, 'shared');
    await chooseEvaluation(page, shelter, 'Erin Evans');
    await page.click('#btnExerciseSelected');
    await shownScreen(page, 'components/evaluator/evaluationView');
    // Cleared after the first choice, so the log holds only the reads caused by coming back.
    bed.emulator.log.clear();
    await tapDrawerEntry(page, 'Home');
    await shownScreen(page, 'components/evaluator/selectView');
    // The evaluator list depends on the exercise, so once its value is back the exercise can be
    // checked without another wait.
    await page.waitForFunction((id) => document.querySelector<HTMLSelectElement>('#wexaSelect')?.value === id, demo.evaluators.erinShelter);
    expect(await shownValues(page)).toMatchObject({ exercise: demo.exercises.shelter });
    expect(await page.$eval('#wexaSelect', (list) => (list as HTMLSelectElement).selectedOptions[0]?.text)).toBe('Erin Evans');
    // Only the chosen exercise's evaluators are read again, and the choice opens without a new pick.
    expect(evaluatorReads()).toEqual([expect.stringMatching(new RegExp(`^\\$filter=ExerciseID eq guid'${demo.exercises.shelter}'&\\$select=`))]);
    await page.click('#btnExerciseSelected');
    await shownScreen(page, 'components/evaluator/evaluationView');
    expect(await page.evaluate(() => [window.app.evaluatorid, localStorage.getItem('wexaChoices')])).toEqual([
      demo.evaluators.erinShelter,
      JSON.stringify({ exerciseid: demo.exercises.shelter, exercisename: shelter, evaluatorid: demo.evaluators.erinShelter, evaluatorname: 'Erin Evans' }),
    ]);
    await page.context().close();
  });

  it('signed out and in again on the same phone starts with nothing chosen: sign-out forgets the saved selection', async () => {
    const page = await signInToSelection(bed, 'android', 'shared');
    await chooseEvaluation(page, flood, 'Priya Natarajan');
    await page.click('#btnExerciseSelected');
    await shownScreen(page, 'components/evaluator/evaluationView');
    // Shows that there was a saved choice to forget; otherwise the null after sign-out would prove
    // nothing.
    expect(await page.evaluate(() => localStorage.getItem('wexaChoices'))).not.toBeNull();
    await tapDrawerEntry(page, 'Logout');
    await shownScreen(page, 'components/login');
    bed.emulator.log.clear();
    // The stored entry is gone altogether, hence null, while the two fields in memory are emptied
    // to `''`.
    expect(await page.evaluate(() => [localStorage.getItem('wexaChoices'), window.app.exerciseid, window.app.evaluatorid])).toEqual([null, '', '']);
    await signInWithPassword(page, 'shared', 'Demo-1234');
    await shownScreen(page, 'components/evaluator/selectView');
    await exercisesListed(page);
    expect(await shownValues(page)).toMatchObject({ exercise: '', evaluator: '' });
    // The next person on the shared phone picks afresh: no evaluators are read before an exercise is chosen.
    expect(evaluatorReads()).toEqual([]);
    expect(await plainAlertOf(page, () => page.click('#btnExerciseSelected'))).toBe('alert: An exercise is required.');
    await page.context().close();
  });

  it('returning to the selection finds its exercise and evaluator selected', async () => {
    const page = await signInToSelection(bed, 'ios', 'shared');
    await chooseEvaluation(page, flood, 'Priya Natarajan');
    await page.click('#btnExerciseSelected');
    await shownScreen(page, 'components/evaluator/evaluationView');
    await page.evaluate(() => window.app.mobileApp?.navigate('components/evaluator/selectView'));
    await shownScreen(page, 'components/evaluator/selectView');
    await page.waitForFunction((id) => document.querySelector<HTMLSelectElement>('#wexaSelect')?.value === id, demo.evaluators.priyaFlood);
    expect((await shownValues(page)).exercise).toBe(demo.exercises.flood);
    // The log is not cleared in this test and still holds the reads of the first choice, so only
    // the latest one is checked. The doubled backslashes leave `\$` in the pattern, which matches
    // a real dollar sign.
    expect(evaluatorReads().at(-1)).toMatch(new RegExp(`^\\$filter=ExerciseID eq guid'${demo.exercises.flood}'&\\$select=`));
    await page.context().close();
  });

  it('is refused Sam Ortiz\'s submitted evaluation, and asks for an evaluator with the plain alert', async () => {
    const page = await signInToSelection(bed, 'android', 'shared');
    await exercisesListed(page);
    await page.selectOption('#exerciseSelect', { label: shelter });
    // With an exercise chosen but no evaluator, the check moves on to the second question, so the
    // text differs from the one for a missing exercise.
    expect(await plainAlertOf(page, () => page.click('#btnExerciseSelected'))).toBe('alert: An evaluator is required.');
    await chooseEvaluation(page, shelter, 'Sam Ortiz');
    await page.click('#btnExerciseSelected');
    // This refusal comes in the app's own dialog and not as a browser alert, so it is read with
    // `dismissDialog`. The address checked next shows that the evaluation did not open.
    expect(await dismissDialog(page)).toEqual({ title: 'Alert', text: 'This evaluation has been submitted and no further changes can be made.' });
    expect(await addressRoute(page)).toBe('components/evaluator/selectView');
    await page.context().close();
  });
});
