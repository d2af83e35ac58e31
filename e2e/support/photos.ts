import type { Page } from 'playwright-core';
import type { PhoneVariant } from './browser';
import { exercisesListed, signInToSelection } from './selection';
import { shownScreen } from './session';
import type { TestBed } from './testBed';

/** A small JPEG stored on its side, with an EXIF orientation tag: upright it is taller than wide, red above blue. */
export const rotatedPhoto = 'e2e/fixtures/rotated-photo.jpg';

/** Signed in as the demo `evaluator`, on the objective screen of the first objective of Erin Evans's flood evaluation. */
export async function openFirstObjective(bed: TestBed, variant: PhoneVariant): Promise<Page> {
  const page = await signInToSelection(bed, variant, 'evaluator');
  await exercisesListed(page);
  await page.selectOption('#exerciseSelect', { label: 'Harbor Flood Functional Exercise' });
  // A personal account's own record is chosen by itself, in the hidden list.
  await page.waitForFunction(() => document.querySelector<HTMLSelectElement>('#wexaSelect')?.value !== '');
  await page.click('#btnExerciseSelected');
  await shownScreen(page, 'components/evaluator/evaluationView');
  await page.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
  await page.click('#objectiveList_ul > li');
  await shownScreen(page, 'components/evaluator/objectiveView');
  await page.waitForSelector('#add-photo-btn', { state: 'visible' });
  return page;
}

/** "Add Photo", "Camera" in the source dialog, and the fixture picture in the chooser; waits for Edit Photo. */
export async function takePhoto(page: Page, file = rotatedPhoto): Promise<void> {
  await page.click('#add-photo-btn');
  const chooser = page.waitForEvent('filechooser');
  await page.click('.dialog-button:text-is("Camera")');
  await (await chooser).setFiles(file);
  await shownScreen(page, 'components/evaluator/addPhotoView');
}

/** The local photo records. */
export function storedPhotos(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('EvaluatorPhotos') ?? '[]') as Array<Record<string, unknown>>);
}
