import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { RunningEmulator } from '../../emulator/server';
import { useEmulator } from '../../emulator/useEmulator';
import { launchBrowser, newPhone, openApp, type PhoneVariant } from './browser';

export interface TestBed {
  readonly emulator: RunningEmulator;
  readonly browser: Browser;
  /** A new phone of the variant with the app open; `hash` names the address's route. */
  openPhone(variant: PhoneVariant, hash?: string): Promise<Page>;
}

/**
 * An emulator serving the built app and a Chromium, both the test file's
 * own, started before its first test and closed after its last; every test
 * starts on a reset emulator (no log, faults or sessions). Call it at the top
 * of the file, so that its hooks run before the file's own.
 */
export function useTestBed(): TestBed {
  const emulator = useEmulator({ appDir: 'dist' });
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  const launched = (): Browser => {
    if (!browser) throw new Error('The browser starts in beforeAll.');
    return browser;
  };
  return {
    emulator,
    get browser() {
      return launched();
    },
    async openPhone(variant, hash = '') {
      return openApp(await newPhone(launched(), variant), emulator.url, variant, hash);
    },
  };
}
