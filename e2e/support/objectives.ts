import type { Dialog, Page } from 'playwright-core';
import { demo } from '../../emulator/odata/demo';
import { credentialsFor } from '../../emulator/sessions';
import type { PhoneVariant } from './browser';
import { openRoute, shownScreen } from './session';
import { openSignInScreen, signInWithPassword } from './signIn';
import type { TestBed } from './testBed';

/** The facilitator signed in on the sign-in screen, on the flood exercise's Home. */
export async function floodHomeAsFacilitator(bed: TestBed, variant: PhoneVariant): Promise<Page> {
  const page = await openSignInScreen(bed, variant);
  await signInWithPassword(page, 'facilitator', 'Demo-1234');
  await shownScreen(page, 'components/facilitator/exercisesView');
  await openRoute(page, `components/facilitator/exerciseHomeView?id=${demo.exercises.flood}`);
  return page;
}

/** The plain alerts and questions of the page (the browser's own boxes): their texts, questions answered with `confirm`. */
export function plainDialogs(page: Page): { readonly texts: string[]; confirm: boolean } {
  const seen = { texts: [] as string[], confirm: true };
  page.on('dialog', (dialog: Dialog) => {
    seen.texts.push(dialog.message());
    void (dialog.type() === 'confirm' && !seen.confirm ? dialog.dismiss() : dialog.accept());
  });
  return seen;
}

/** Rows or a record of the emulator's OData service as it holds them now. */
export async function odataRead<T>(bed: TestBed, path: string): Promise<T> {
  const credentials = credentialsFor(bed.emulator.sessions.open('erin', 'DEMO', demo.persons.erin));
  const reply = await fetch(`${bed.emulator.url}nax/services/ODataService.svc/${path}`, { headers: { Authentication: `Basic ${credentials}` } });
  if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
  return ((await reply.json()) as { d: T }).d;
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
