import type { Page } from 'playwright-core';
import type { PhoneVariant } from './browser';
import { shownScreen } from './session';
import type { TestBed } from './testBed';

/** A new phone of the variant on the app's first screen, the sign-in screen, whatever route `hash` names. */
export async function openSignInScreen(bed: TestBed, variant: PhoneVariant, hash = ''): Promise<Page> {
  const page = await bed.openPhone(variant, hash);
  await shownScreen(page, 'components/login');
  return page;
}

export async function typeAccount(page: Page, userId: string, clientCode: string): Promise<void> {
  await page.fill('#txtUserID', userId);
  await page.fill('#txtClientCode', clientCode);
}

/** Continue with user id and client code, then Login with the password, as a user does. */
export async function signInWithPassword(page: Page, userId: string, password: string, clientCode = 'DEMO'): Promise<void> {
  await typeAccount(page, userId, clientCode);
  await page.click('#btnLogin');
  await page.waitForSelector('#txtPassword', { state: 'visible' });
  await page.fill('#txtPassword', password);
  await page.click('#btnLegacyLogin');
}

export interface ShownDialog {
  readonly title: string | null;
  readonly text: string | null;
}

/** Waits for the frame's next dialog, reads it and dismisses it. */
export async function dismissDialog(page: Page): Promise<ShownDialog> {
  const dialog = page.locator('.dialog');
  await dialog.waitFor({ state: 'visible' });
  const shown = { title: await dialog.locator('.dialog-title').textContent(), text: await dialog.locator('.dialog-text').textContent() };
  await dialog.locator('.dialog-button').click();
  await dialog.waitFor({ state: 'detached' });
  return shown;
}

/** Whether the sign-in screen shows its password step. */
export function onPasswordStep(page: Page): Promise<boolean> {
  return page.locator('#txtPassword').isVisible();
}
