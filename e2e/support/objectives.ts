import type { Page } from 'playwright-core';
import { demo } from '../../emulator/odata/demo';
import type { PhoneVariant } from './browser';
import { openRoute, shownScreen } from './session';
import { openSignInScreen, signInWithPassword } from './signIn';
import type { TestBed } from './testBed';

export const objectiveRoutes = {
  list: 'components/facilitator/exerciseObjectivesView',
  details: 'components/facilitator/exerciseObjectiveDetailsView',
  preloads: 'components/facilitator/exerciseObjectivePreloadsView',
} as const;

/** Objectives and groupings of the flood exercise that the tests name. */
export const floodSetup = {
  /** 1.1, under Operations and Communications, which Priya has answered. */
  activation: '2eb5e6c9-9f64-59d3-a758-b97bd2c6f3df',
  /** 3.1 "Issue public flood warnings": two criteria, under Communications, no evaluator data. */
  warnings: '17eed0c4-1576-5c52-a7d1-81c765e7d010',
  /** 2.2, not exercised, under Logistics, no evaluator data. */
  generators: '81aaf379-617c-5f90-ad2a-efad6ad9d6ad',
  communications: 'c390de82-734f-5c0f-9dcc-e7698550f106',
  logistics: '24b9c648-fba4-54cb-aabf-a68ec98ba058',
  operations: '9facf34f-456e-5f73-a0e7-de9fd2307778',
} as const;

/** The facilitator signed in on the sign-in screen, on the flood exercise's Home. */
export async function floodHomeAsFacilitator(bed: TestBed, variant: PhoneVariant): Promise<Page> {
  const page = await openSignInScreen(bed, variant);
  await signInWithPassword(page, 'facilitator', 'Demo-1234');
  await shownScreen(page, 'components/facilitator/exercisesView');
  await openRoute(page, `components/facilitator/exerciseHomeView?id=${demo.exercises.flood}`);
  return page;
}

/** The logged calls of one service operation, in order, as their query went on the wire. */
export function operationCalls(bed: TestBed, name: string): string[] {
  return bed.emulator.log
    .list()
    .filter((request) => request.path.endsWith(`/ODataService.svc/${name}`))
    .map((request) => request.rawQuery);
}

/** The value of a string-literal parameter of a logged query: decoded, its quotes taken off and undoubled. */
export function literalParameter(rawQuery: string, name: string): string | undefined {
  const pair = rawQuery.split('&').find((part) => part.startsWith(`${name}=`));
  if (pair === undefined) return undefined;
  const literal = decodeURIComponent(pair.slice(name.length + 1));
  if (!/^'.*'$/s.test(literal)) throw new Error(`${name} is no string literal: ${literal}`);
  return literal.slice(1, -1).replaceAll("''", "'");
}

/** Waits for the frame's next dialog, reads it and answers it with the button of that label. */
export async function answerDialog(page: Page, label: string): Promise<{ readonly title: string | null; readonly text: string | null; readonly labels: string[] }> {
  const dialog = page.locator('.dialog');
  await dialog.waitFor({ state: 'visible' });
  const shown = {
    title: await dialog.locator('.dialog-title').textContent(),
    text: await dialog.locator('.dialog-text').textContent(),
    labels: await dialog.locator('.dialog-button').allTextContents(),
  };
  await dialog.locator('.dialog-button', { hasText: label }).click();
  return shown;
}
