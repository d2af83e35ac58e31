import type { Browser, Page } from 'playwright-core';
import type { RunningEmulator } from '../../emulator/server';
import { launchBrowser, newPhone, openApp, type PhoneVariant } from './browser';
import { startTestEmulator } from './emulator';

export interface AppUnderTest {
  readonly emulator: RunningEmulator;
  readonly browser: Browser;
  readonly page: Page;
  close(): Promise<void>;
}

/** A test file's own emulator and a phone page of the app it serves, once `ready` holds in the page. */
export async function openAppUnderTest(variant: PhoneVariant, ready: () => boolean): Promise<AppUnderTest> {
  const emulator = await startTestEmulator();
  const browser = await launchBrowser();
  const page = await openApp(await newPhone(browser, variant), emulator.url, variant);
  await page.waitForFunction(ready);
  return {
    emulator,
    browser,
    page,
    async close() {
      await browser.close();
      await emulator.close();
    },
  };
}
