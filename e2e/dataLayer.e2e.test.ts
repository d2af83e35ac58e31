/*
 * Runs the app's data layer inside a real browser page and compares its results with what the
 * emulator received. A single page serves the whole file, while each test starts with a new
 * session and an empty local store. Calls that report through callbacks are wrapped in promises,
 * so the test can await them across the page boundary.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import { credentialsFor } from '../emulator/sessions';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const { emulator } = bed;
let page: Page;

beforeAll(async () => {
  page = await bed.openPhone('android');
  await page.waitForFunction(() => typeof window.dal === 'object');
});

// Clearing the store keeps a read cached by one test from answering the next. The credentials are
// created outside the page, where the emulator's sessions live, and then handed in.
beforeEach(async () => {
  const credentials = credentialsFor(emulator.sessions.open('erin', 'DEMO', demo.persons.erin));
  await page.evaluate((value) => {
    window.app.credentials = value;
    window.localStorage.clear();
  }, credentials);
});

describe('the data layer in Chromium against the emulator that serves the app', () => {
  it('loads an entity module and keeps its read in the local store', async () => {
    const statuses = await page.evaluate(
      () =>
        new Promise<unknown>((done, fail) =>
          window.dal.entity('Statuses', (handle) => handle.getAll(done, true, (failure) => fail(new Error(failure.kind))), true),
        ),
    );
    expect(statuses).toHaveLength(3);
    expect(await page.evaluate(() => JSON.parse(window.localStorage.getItem('Statuses') ?? 'null') as unknown)).toEqual(statuses);
  });

  it('sends a MERGE with the write content type, and a search text as typed', async () => {
    const outcome = await page.evaluate(
      ([person]) =>
        new Promise<unknown>((done) => {
          // Both requests use the same handle, so the search is set up inside the MERGE's success
          // callback. That keeps the entity from changing under the first request and fixes the
          // order in the log. A failure resolves with its kind, which the comparison below then
          // shows.
          const handle = window.app.dataInterface;
          handle.setEntity('facAddUser', `naxPersons(PersonID=guid'${person}')`);
          handle.setMethod('MERGE');
          void handle.setRecord({ MobilePhone: '555-0199' }, () => {
            handle.setEntity('SearchOrganizations', 'vnaxOrganizations()');
            handle.getOrganizations("O'Brien & Sons #1", done, true, (failure) => done(failure.kind));
          }, true, (failure) => done(failure.kind));
        }),
      [demo.persons.mona],
    );
    expect(outcome).toMatchObject({ d: [{ Organization: "O'Brien & Sons #1" }] });
    // The two requests are taken by position, so this test must not cause an earlier one.
    const [merge, search] = emulator.log.list();
    expect(merge).toMatchObject({ method: 'MERGE', headers: { 'content-type': 'application/json; charset=utf8' }, body: '{"MobilePhone":"555-0199"}' });
    // The filter doubles the apostrophe, as OData string literals require. Parsing the raw query
    // also proves the encoding: a bare & would end the filter after "O''Brien ".
    expect(new URLSearchParams(search?.rawQuery).get('$filter')).toBe("startswith(Organization,'O''Brien & Sons #1') eq true");
  });
});
