import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { RunningEmulator } from '../../emulator/server';
import { launchBrowser } from './browser';
import { startTestEmulator } from './emulator';

export interface TestBed {
  readonly emulator: RunningEmulator;
  readonly browser: Browser;
}

/**
 * An emulator and a Chromium of the test file's own, started before its
 * first test and closed after its last; every test starts on a reset
 * emulator (no log, faults or sessions).
 */
export function useTestBed(): TestBed {
  let emulator: RunningEmulator | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    emulator = await startTestEmulator();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await emulator?.close();
  });
  beforeEach(() => emulator?.reset());
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The test bed starts in beforeAll.');
    return value;
  };
  return {
    get emulator() {
      return started(emulator);
    },
    get browser() {
      return started(browser);
    },
  };
}
