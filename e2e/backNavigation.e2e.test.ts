/*
 * Drives the app in a browser set up as an iOS or Android phone and checks where Back leads after
 * saving, archiving, signing in and signing out. Each test opens its own page and puts it in the
 * shared variable, from which the hook after the test closes it. The tests click through the
 * screens, wait for the expected route to be shown and often compare the address too, so a right
 * screen under a wrong address is noticed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { erinsFloodListOnNewPhone, exercisesListed, signInToSelection } from './support/selection';
import { addressRoute, shownScreen } from './support/session';
import { signInRecordingDialogs } from './support/plainDialogs';
import { openSignInScreen, signInWithPassword } from './support/signIn';
import { listRoute, objectiveRoute } from './support/evaluatorObjective';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const selectRoute = 'components/evaluator/selectView';
const exercisesRoute = 'components/facilitator/exercisesView';
const homeRoute = 'components/facilitator/exerciseHomeView';
const detailsRoute = 'components/facilitator/exerciseDetailsView';
let page: Page | undefined;

// A test stores its page as soon as it has one, so the context is closed even when a later step
// fails. Clearing the variable keeps a test that fails before opening a page from closing the
// previous context again.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/**
 * Back as the variant offers it: the header's back button on iOS, the system back on Android (whose
 * headers have none). Either way the app moves through the browser's history.
 */
async function goBack(shown: Page, variant: PhoneVariant): Promise<void> {
  // Neither branch waits for a particular screen, so callers wait for the route or address they
  // expect.
  if (variant === 'ios') await shown.click('.app-back');
  else await shown.goBack();
}

async function erinsFloodList(variant: PhoneVariant): Promise<Page> {
  const opened = await erinsFloodListOnNewPhone(bed, variant);
  page = opened;
  return opened;
}

/**
 * The list counts as shown when its route is up, at least one entry exists and the loading cover
 * is gone. Waiting for the route alone could let the next click come before the entries.
 */
async function listShown(shown: Page): Promise<void> {
  await shownScreen(shown, listRoute);
  await shown.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
  await shown.waitForSelector('#loading-div', { state: 'hidden' });
}

/**
 * Answers one objective with Yes and saves it. It must start on the evaluation list and ends there
 * again, so calls can follow one another.
 */
async function saveObjective(shown: Page, title: string): Promise<void> {
  await shown.click(`#objectiveList_ul > li:has-text("${title}")`);
  await shownScreen(shown, objectiveRoute);
  await shown.waitForSelector('.wexa-status-btn');
  await shown.click('.wexa-status-btn:text-is("Yes")');
  await shown.click('#btn-save-objective');
  await listShown(shown);
}

describe('Back after a step that leads where the user came from', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s: two objectives saved, one Back leaves the evaluation list for the selection screen', async (variant) => {
    const shown = await erinsFloodList(variant);
    await saveObjective(shown, 'Activate the Emergency Operations Center');
    await saveObjective(shown, 'Establish evacuation routes');
    // Had each save added a new list entry, the history would read selection, list, objective,
    // list, objective, list, and one Back would show an objective. The single Back below reaches
    // the selection only if the saves left no such entries.
    expect(await addressRoute(shown)).toBe(`${listRoute}?id=${demo.exercises.flood}`);
    await goBack(shown, variant);
    await shownScreen(shown, selectRoute);
    expect(await addressRoute(shown)).toBe(selectRoute);
    // Both answers went up as the objective screen was left.
    const puts = bed.emulator.log.list().filter((request) => request.method === 'PUT' && request.path.includes('wxaEvaluatorObjectives('));
    // The exact count also rules out an objective being sent twice.
    expect(puts).toHaveLength(2);
  });

  /** How Exercise Details is reached from the exercise list, and what the form needs before Save. */
  const detailsRoads = [
    {
      kind: 'an edited exercise',
      savedId: demo.exercises.flood as unknown,
      async open(shown: Page): Promise<void> {
        await shown.click('#f_ExerciseList .facilitator-list-row >> text=Harbor Flood Functional Exercise');
        await shownScreen(shown, homeRoute);
        await shown.click('#btnFacilitatorExerciseDetails');
        await shownScreen(shown, detailsRoute);
        // The route is up before the name has necessarily arrived. Waiting for the value keeps
        // Save from running on a form that is still being filled.
        await shown.waitForFunction(() => (document.getElementById('txt_f_ed_exercise_name') as HTMLInputElement | null)?.value === 'Harbor Flood Functional Exercise');
      },
    },
    {
      kind: 'a new exercise',
      // The id the platform gave it.
      savedId: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
      async open(shown: Page): Promise<void> {
        await shown.click('#btnFacilitorAddExercise');
        await shownScreen(shown, detailsRoute);
        // Options inside a closed select do not count as visible in Playwright, so the wait is for
        // their presence.
        await shown.waitForSelector('#ddl_f_ed_exercisetypelist option', { state: 'attached' });
        await shown.fill('#txt_f_ed_exercise_name', 'Night Drill');
      },
    },
  ];
  // Two roads times two variants give four cases, each carrying its own way to open the form and
  // the id expected after Save.
  const detailsCases = detailsRoads.flatMap((road) => (['ios', 'android'] as const).map((variant) => ({ ...road, variant })));

  it.each(detailsCases)('on $variant: Save on Exercise Details of $kind returns to its Exercise Home, whose Back leads to the exercise list', async ({ variant, open, savedId }) => {
    const opened = await openSignInScreen(bed, variant);
    page = opened;
    await signInRecordingDialogs(opened, 'facilitator');
    await open(opened);
    await opened.click('#btn_f_ed_save_changes');
    await shownScreen(opened, homeRoute);
    const saved = await opened.evaluate(() => window.app.exerciseid);
    expect(saved).toEqual(savedId);
    // A new exercise has no id before Save, so the address is compared with the id the app holds
    // now, not with a fixed one.
    expect(await addressRoute(opened)).toBe(`${homeRoute}?id=${saved}`);
    await goBack(opened, variant);
    // Right after Back the address may still be that of the home. Waiting until it has changed
    // keeps the exact check from reading it too early.
    await opened.waitForFunction((home) => !decodeURIComponent(location.hash).startsWith(`#${home}`), homeRoute);
    expect(await addressRoute(opened)).toBe(exercisesRoute);
    await shownScreen(opened, exercisesRoute);
  });

  it('on android: an exercise archived there leads back to the exercise list it was opened from, whose Back then leaves the app, never into the form', async () => {
    const opened = await openSignInScreen(bed, 'android');
    page = opened;
    await signInRecordingDialogs(opened, 'facilitator');
    // Entry 0 is the edited exercise, so reordering the roads would change which exercise this
    // test archives.
    await detailsRoads[0]?.open(opened);
    await opened.check('#chk_f_ed_exercise_archived');
    await opened.click('#btn_f_ed_save_changes');
    // The form's address must be gone before the list is checked, which separates leaving the form
    // from arriving at the list.
    await opened.waitForFunction((details) => !decodeURIComponent(location.hash).startsWith(`#${details}`), detailsRoute);
    await shownScreen(opened, exercisesRoute);
    await opened.goBack();
    // A new browser page starts on about:blank. Reaching it with one Back shows that neither the
    // form nor the Exercise Home is still in the history before the list.
    expect(opened.url()).toBe('about:blank');
  });
});

describe('the landing screen after sign-in', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s: the system back leaves the app as from a first screen, never to the sign-in screen', async (variant) => {
    const shown = await signInToSelection(bed, variant, 'evaluator');
    page = shown;
    await exercisesListed(shown);
    await shown.goBack();
    // The page the browser showed before the app: the landing screen took the sign-in screen's entry.
    expect(shown.url()).toBe('about:blank');
  });

  it('after a sign-out and another user\'s sign-in: the system back leaves the app, never into the last session\'s screens', async () => {
    const shown = await signInToSelection(bed, 'android', 'evaluator');
    page = shown;
    await exercisesListed(shown);
    // The first session goes on to the evaluation list, so it has moved past its landing screen
    // before the sign-out. Without this step there would be less history for the second session to
    // fall back into.
    await shown.selectOption('#exerciseSelect', { label: 'Harbor Flood Functional Exercise' });
    await shown.click('#btnExerciseSelected');
    await shownScreen(shown, listRoute);
    await shown.click('.app-drawer-button');
    // The drawer must report itself open before its Logout link is clicked.
    await shown.waitForSelector('#evaluator-global-menu[aria-hidden="false"]');
    await shown.click('#mnu_e_global_menu a:text-is("Logout")');
    await shownScreen(shown, 'components/login');
    await signInWithPassword(shown, 'facilitator', 'Demo-1234');
    await shownScreen(shown, exercisesRoute);
    // This one Back has to get past everything the first session showed, not just the sign-in
    // screen.
    await shown.goBack();
    expect(shown.url()).toBe('about:blank');
  });

  it('on iOS: the exercise list\'s header back stays on the list', async () => {
    const opened = await openSignInScreen(bed, 'ios');
    page = opened;
    await signInRecordingDialogs(opened, 'facilitator');
    // The exercise list is the landing screen after a facilitator's sign-in, so no earlier app
    // screen exists for the header button to show.
    await opened.click('.app-back');
    // A later step goes through the same history: had Back moved, the home would not be its next entry.
    await opened.click('#f_ExerciseList .facilitator-list-row >> text=Harbor Flood Functional Exercise');
    await shownScreen(opened, homeRoute);
    await opened.goBack();
    await shownScreen(opened, exercisesRoute);
    expect(await addressRoute(opened)).toBe(exercisesRoute);
    expect(await opened.goBack()).toBeNull();
  });
});
