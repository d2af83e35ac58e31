import type { Page } from 'playwright-core';
import { demo } from '../../emulator/odata/demo';
import type { PhoneVariant } from './browser';
import { shownScreen } from './session';
import { openSignInScreen, signInWithPassword } from './signIn';
import type { TestBed } from './testBed';

/** A new phone signed in on the sign-in screen as a demo evaluator, on the selection screen. */
export async function signInToSelection(bed: TestBed, variant: PhoneVariant, userId: string): Promise<Page> {
  const page = await openSignInScreen(bed, variant);
  await signInWithPassword(page, userId, 'Demo-1234');
  await shownScreen(page, 'components/evaluator/selectView');
  return page;
}

/** Waits until the exercise list holds entries beyond its first, and the overlay is gone. */
export async function exercisesListed(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('#exerciseSelect')?.options.length ?? 0) > 1);
  await page.waitForSelector('#loading-div', { state: 'hidden' });
}

/** Chooses the exercise, then the evaluator whose entry reads `evaluator`, once the evaluators are listed. */
export async function chooseEvaluation(page: Page, exercise: string, evaluator: string): Promise<void> {
  await exercisesListed(page);
  await page.selectOption('#exerciseSelect', { label: exercise });
  await page.waitForFunction((text) => [...(document.querySelector<HTMLSelectElement>('#wexaSelect')?.options ?? [])].some((option) => option.text === text), evaluator);
  await page.selectOption('#wexaSelect', { label: evaluator });
}

/** A shared account's road into one evaluation: sign in, choose, Go To Evaluation. */
export async function openEvaluationAs(bed: TestBed, variant: PhoneVariant, exercise: string, evaluator: string): Promise<Page> {
  const page = await signInToSelection(bed, variant, 'shared');
  await chooseEvaluation(page, exercise, evaluator);
  await page.click('#btnExerciseSelected');
  await shownScreen(page, 'components/evaluator/evaluationView');
  return page;
}

/** The demo evaluator Erin Evans, signed in on the page's sign-in screen, on her flood evaluation list once it is filled. */
export async function openErinsFloodList(page: Page): Promise<void> {
  await signInWithPassword(page, 'evaluator', 'Demo-1234');
  await shownScreen(page, 'components/evaluator/selectView');
  await exercisesListed(page);
  await page.selectOption('#exerciseSelect', { label: 'Harbor Flood Functional Exercise' });
  await page.waitForFunction((id) => document.querySelector<HTMLSelectElement>('#wexaSelect')?.value === id, demo.evaluators.erinFlood);
  await page.click('#btnExerciseSelected');
  await shownScreen(page, 'components/evaluator/evaluationView');
  await page.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
  await page.waitForSelector('#loading-div', { state: 'hidden' });
}

/** A new phone of the variant with Erin Evans on her flood evaluation list. */
export async function erinsFloodListOnNewPhone(bed: TestBed, variant: PhoneVariant): Promise<Page> {
  const page = await openSignInScreen(bed, variant);
  await openErinsFloodList(page);
  return page;
}
