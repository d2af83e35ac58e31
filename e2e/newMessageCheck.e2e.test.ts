/*
 * Runs the app's own new-message check inside an open phone page and compares its answer with the
 * messages the emulator holds. One page serves all the tests, while a fresh session and the
 * exercise are put into `window.app` before each. The check answers through two callbacks, which
 * `checkFrom` turns into one promise for either a count or an error.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useTestBed } from './support/testBed';

const harbour = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const person = '0d4b7f20-2222-4b00-8000-000000000042';

const bed = useTestBed();
const { emulator } = bed;
let page: Page;
let token: string;

beforeAll(async () => {
  page = await bed.openPhone('android');
  // The page can be open before the app has defined the check, and the tests call it directly.
  await page.waitForFunction(() => typeof window.util?.checkForNewMessages === 'function');
});

/** Every test starts on a reset emulator, so each signs in anew. */
beforeEach(async () => {
  token = emulator.sessions.open('evaluator1', 'DEMO', person).accessToken;
  // The check builds its request from these values: the token, client code and version come back
  // in the headers that the first test compares.
  await page.evaluate(
    ([v6token, exerciseid]) => Object.assign(window.app, { v6token, exerciseid, clientcode: 'DEMO', version: '0.1.0' }),
    [token, harbour] as const,
  );
});

/** Runs the check in the page from `since` (local time parts) and reports how it answered. */
function checkFrom(since: readonly [number, number, number, number, number]): Promise<{ count: number } | { error: string }> {
  // The date is built inside the page, so its parts count in the page's time zone. Months are
  // given from 1, so [2026, 2, 2, 9, 0] means 2 February, 09:00.
  return page.evaluate(
    ([year, month, day, hour, minute]) =>
      new Promise<{ count: number } | { error: string }>((done) => {
        const check = window.util.checkForNewMessages;
        check?.(new Date(year, month - 1, day, hour, minute), (count) => done({ count }), (error) => done({ error }));
      }),
    since,
  );
}

describe('the new-message check against the emulator', () => {
  it('counts the thread heads of the board after the last view, with the app\'s headers', async () => {
    expect(await checkFrom([2026, 2, 2, 9, 0])).toEqual({ count: 2 });
    const request = emulator.log.list().at(-1);
    expect(request?.headers).toMatchObject({ authorization: `Bearer ${token}`, clientcode: 'DEMO', clientinterface: 'wexa Android 0.1.0' });
  });

  it('counts a thread posted after the last view', async () => {
    // A minute back: the check counts from whole minutes, and the post may fall in the minute's first second.
    const now = new Date(Date.now() - 60_000);
    const since = [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()] as const;
    await fetch(`${emulator.url}nax6/MobileServices/api/WEXA/CreateMessage`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, clientCode: 'DEMO', clientInterface: 'wexa test 0', 'Content-Type': 'application/json' },
      body: JSON.stringify({ PersonID: person, Message: 'New thread', ParentID: null, ExerciseID: harbour }),
    });
    expect(await checkFrom(since)).toEqual({ count: 1 });
  });

  it('fails, without a count, once the session has expired', async () => {
    // The page still holds the token from the setup, so the check sends one that the emulator no
    // longer accepts.
    emulator.sessions.expire();
    expect(await checkFrom([2026, 1, 1, 0, 0])).toMatchObject({ error: expect.any(String) });
  });
});
