/*
 * Walks through the app with the keyboard alone: an evaluator from sign-in to the submit screen, a
 * facilitator to a posted reply, and the layers over a screen with their focus rules. The helpers
 * press keys and read the focused element, and they never click, so a control that can't be
 * reached by Tab fails the test. The helpers build on one another: the sign-in has to come before
 * the evaluation is opened, and both leave the focus where the app put it. Each test has its own
 * page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PhoneVariant } from './support/browser';
import { shownScreen } from './support/session';
import { openSignInScreen } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();

/** Whether the focused element matches the selector. */
const focusedIs = (page: Page, selector: string): Promise<boolean> => page.evaluate((wanted) => document.activeElement?.matches(wanted) === true, selector);

/** Whether the focused element matches the selector and holds the text. */
const focusedOn = (page: Page, selector: string, text: string): Promise<boolean> =>
  page.evaluate(({ selector, text }) => document.activeElement?.matches(selector) === true && (document.activeElement.textContent ?? '').includes(text), { selector, text });

/** Presses Tab until the focus is on the selector's element (with the text); fails when two rounds of the page never get there. */
async function tabTo(page: Page, selector: string, text = ''): Promise<void> {
  // Each round looks before it presses, so a control that already has the focus keeps it. The
  // limit turns an unreachable control into a clear error instead of an endless loop.
  for (let presses = 0; presses < 80; presses += 1) {
    if (await focusedOn(page, selector, text)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** Signs in with the keyboard alone: the fields in order, Enter for each step. */
async function signInByKeyboard(page: Page, userId: string): Promise<void> {
  // Nothing has been clicked or tabbed yet, so the screen itself must have put the focus on the
  // first field.
  expect(await focusedIs(page, '#txtUserID')).toBe(true);
  await page.keyboard.type(userId);
  await page.keyboard.press('Tab');
  await page.keyboard.type('DEMO');
  await page.keyboard.press('Enter');
  // The password field shows only after the first step is accepted. Typing before that would send
  // the password to whatever still has the focus.
  await page.waitForSelector('#txtPassword', { state: 'visible' });
  expect(await focusedIs(page, '#txtPassword')).toBe(true);
  await page.keyboard.type('Demo-1234');
  // Returns without waiting, since the next screen depends on who signs in. Callers wait for the
  // one they expect.
  await page.keyboard.press('Enter');
}

/** Luis's one evaluation, opened from the selection with the keyboard, once the selection has chosen it by itself. */
async function openEvaluationByKeyboard(page: Page): Promise<void> {
  await shownScreen(page, 'components/evaluator/selectView');
  // A missing select element counts as not yet chosen, so the wait also covers the time before the
  // list is there.
  await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('#wexaSelect')?.value ?? '') !== '');
  await tabTo(page, '#btnExerciseSelected');
  await page.keyboard.press('Enter');
  await shownScreen(page, 'components/evaluator/evaluationView');
  // The rows can arrive after the screen is shown. Without this wait, `tabTo` could use up its
  // presses on a list that is still empty.
  await page.waitForSelector('#objectiveList_ul > li');
}

const focusedText = (page: Page): Promise<string> => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

describe('the keyboard alone', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s, takes the evaluator from sign-in through an objective to Submit', async (variant) => {
    const page = await openSignInScreen(bed, variant);
    expect(await page.title()).toBe('LOGIN');
    await signInByKeyboard(page, 'luis');
    await shownScreen(page, 'components/evaluator/selectView');
    expect(await page.title()).toBe('Select Exercise & Evaluator');
    await openEvaluationByKeyboard(page);

    await tabTo(page, '#objectiveList_ul > li[role="button"]');
    await page.keyboard.press('Enter');
    await shownScreen(page, 'components/evaluator/objectiveView');
    expect(await page.title()).toBe('Exercise Objective');
    // A new screen must move the focus to its title. The control that was pressed belongs to the
    // screen just left, and the keyboard user needs a defined place to go on from.
    expect(await focusedIs(page, 'h1.app-title')).toBe(true);
    await page.waitForSelector('.wexa-status-btn');

    await tabTo(page, '.wexa-status-btn');
    // The label is noted before the key press, so the check below finds the same button again
    // whichever status comes first in the tab order.
    const status = await focusedText(page);
    await page.keyboard.press('Space');
    // `:text-is` compares the whole text, so a status whose name is contained in another's is not
    // confused with it.
    expect(await page.getAttribute(`.wexa-status-btn:text-is("${status}")`, 'aria-pressed')).toBe('true');
    // Exactly one button may be pressed: choosing a status must release any other.
    expect(await page.locator('.wexa-status-btn[aria-pressed="true"]').count()).toBe(1);
    await tabTo(page, '#objective-observations');
    await page.keyboard.type('Radio checks on the hour.');
    await tabTo(page, '#btn-save-objective');
    await page.keyboard.press('Enter');
    await shownScreen(page, 'components/evaluator/evaluationView');
    // Reads what was stored and not what the screen shows. With nothing stored, the list is empty
    // and the result is false.
    const saved = await page.evaluate(() => (JSON.parse(localStorage.getItem('EvaluatorObjectives') ?? '[]') as { Observations?: string }[]).some((row) => row.Observations === 'Radio checks on the hour.'));
    expect(saved).toBe(true);

    await tabTo(page, '.app-tab[data-route="components/evaluator/submitView"]');
    await page.keyboard.press('Enter');
    await shownScreen(page, 'components/evaluator/submitView');
    expect(await page.title()).toBe('Submit Evaluation');
    // A canvas tells assistive technology nothing by itself, so its role and label have to. The
    // walk ends here because, as the label says, the signature is drawn with a finger or pointer.
    const pad = page.locator('#signature-container canvas');
    expect(await pad.getAttribute('role')).toBe('img');
    expect(await pad.getAttribute('aria-label')).toBe('Signature pad: draw your signature with a finger or pointer');
    await page.context().close();
  });

  it.each<PhoneVariant>(['ios', 'android'])('on %s, takes the facilitator to a thread, where a reply is posted', async (variant) => {
    const page = await openSignInScreen(bed, variant);
    await signInByKeyboard(page, 'facilitator');
    await shownScreen(page, 'components/facilitator/exercisesView');
    await page.waitForSelector('#f_ExerciseList .facilitator-list-row');
    // All rows share one class, so the exercise's name picks the right one.
    await tabTo(page, '#f_ExerciseList .facilitator-list-row', 'Harbor Flood Functional Exercise');
    await page.keyboard.press('Enter');
    await shownScreen(page, 'components/facilitator/exerciseHomeView');
    await tabTo(page, '#btnFacilitatorMessages');
    await page.keyboard.press('Enter');
    await shownScreen(page, 'components/facilitator/exerciseMessagesView');
    await page.waitForSelector('#fmsgboard-container .fmessage-board-box');

    // A thread with replies.
    await tabTo(page, '#fmsgboard-container .fmessage-board-box[data-message-id="5e0b9c1a-1111-4a00-8000-000000000101"]');
    await page.keyboard.press('Enter');
    await shownScreen(page, 'components/facilitator/exerciseMessagesView/fMessages');
    await page.waitForSelector('#fmessage-reply-container > *');
    // Waits for the end of loading as well as for the first reply, so the page has settled before
    // Tab goes looking for the field.
    await page.waitForSelector('#loading-div', { state: 'hidden' });
    await tabTo(page, '#fmessage-reply');
    await page.keyboard.type('Shuttle confirmed.');
    await page.keyboard.press('Tab');
    // A single Tab must lead from the field to its button, so nothing else may take the focus
    // between them.
    expect(await focusedIs(page, '#fmessage-reply-btn')).toBe(true);
    await page.keyboard.press('Space');
    // The request goes out some time after the key press, so the log is asked repeatedly instead
    // of once.
    await expect.poll(() => bed.emulator.log.list().filter((request) => request.path.endsWith('/WEXA/CreateMessage')).length).toBe(1);
    await page.context().close();
  });
});

/** The layers over a screen, each opened from the keyboard and closed with Escape. */
const layers = [
  { name: 'the general comment', opener: '.app-tab[data-modal="modalview-comment"]', layer: '#modalview-comment', open: (page: Page) => page.isVisible('#modalview-comment') },
  { name: 'the drawer', opener: '.app-drawer-button', layer: '#evaluator-global-menu', open: (page: Page) => page.isVisible('#evaluator-global-menu.is-open') },
] as const;

describe('a layer over the evaluation list', () => {
  it.each(layers)('$name takes focus, keeps Tab and Shift+Tab inside, and on Escape closes and gives focus back to its opener', async ({ opener, layer, open }) => {
    const page = await openSignInScreen(bed, 'ios');
    await signInByKeyboard(page, 'luis');
    await openEvaluationByKeyboard(page);

    await tabTo(page, opener);
    // Only the drawer's button is checked for an expanded state, which must turn from "false" to
    // "true" as the drawer opens.
    if (opener === '.app-drawer-button') expect(await page.getAttribute(opener, 'aria-expanded')).toBe('false');
    await page.keyboard.press('Enter');
    expect(await open(page)).toBe(true);
    if (opener === '.app-drawer-button') expect(await page.getAttribute(opener, 'aria-expanded')).toBe('true');
    // `contains` is also true for the layer itself, so focus on the container counts as inside.
    const inside = (): Promise<boolean> => page.evaluate((selector) => document.querySelector(selector)?.contains(document.activeElement) === true, layer);
    expect(await inside()).toBe(true);
    // Five steps forward and six back end one step before the starting point, so the focus is
    // pushed past the place where it began. It must stay inside after each single press, not just
    // at the end.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press('Escape');
    expect(await open(page)).toBe(false);
    // Without this return, the keyboard user would lose their place in the list below the layer.
    expect(await focusedIs(page, opener)).toBe(true);
    await page.context().close();
  });

  it('a frame confirmation answers Escape with its "No"', async () => {
    const page = await openSignInScreen(bed, 'ios');
    // Left unawaited on purpose: the promise settles only when the dialog is answered, and the
    // Escape that answers it comes later.
    const answer = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          window.util.confirm('Leave?', resolve, 'Confirm', ['No', 'Yes']);
        }),
    );
    await page.waitForSelector('.dialog');
    expect(await page.evaluate(() => document.querySelector('.dialog')?.contains(document.activeElement) === true)).toBe(true);
    await page.keyboard.press('Escape');
    // Answers are counted from 1 in the order of the labels, so "No", the first of the two, gives
    // 1.
    expect(await answer).toBe(1);
    await page.context().close();
  });
});
