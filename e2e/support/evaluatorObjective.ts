import type { Page } from 'playwright-core';
import { shownScreen } from './session';

export const objectiveRoute = 'components/evaluator/objectiveView';
export const listRoute = 'components/evaluator/evaluationView';
/** Erin Evans's record of 1.1 "Activate the Emergency Operations Center" in the flood exercise. */
export const erinObjective = 'de956c05-352e-50b0-890d-b8824a2ba793';

/** "Save Objective": the leave runs, then the evaluation list shows. */
export async function saveObjective(shown: Page): Promise<void> {
  await shown.click('#btn-save-objective');
  await shownScreen(shown, listRoute);
  await shown.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
}
