/*
 * Follows one sign-in attempt from the opening of the window to its single outcome: a value, a
 * refusal, a cancellation or a blocked window. A small judge function decides what each loaded
 * page means, and the fake window plays the provider and the user. The last test adds the gate,
 * which holds page loads back while a blocking request runs.
 */
import { describe, expect, it } from 'vitest';
import { gate } from '../shell/gate';
import { fakes } from '../test/fakes';
import { openedWindow, outcomeOf } from '../test/signInWindow';
import { blockedText, cancelledText, signInInBrowser, waitForNextPage, type PageVerdict } from './browserSignIn';

const callback = 'http://127.0.0.1/auth/callback.html';
/** Ends on the callback page: with its `ok` value, or failing on anything else there. */
const judge = (pageUrl: string): PageVerdict<string> => {
  // The provider's own pages leave the attempt open; only the callback address can end it.
  if (!pageUrl.startsWith(callback)) return waitForNextPage;
  const ok = new URL(pageUrl).searchParams.get('ok');
  // An empty value counts as a refusal: get returns '' for "?ok=" and null when the parameter is
  // absent, and both are falsy.
  return ok ? { kind: 'done', value: ok } : { kind: 'fail', text: 'refused' };
};

describe('an attempt in the sign-in window', () => {
  it('opens the URL and waits through the provider\'s own pages', async () => {
    const attempt = signInInBrowser('https://idp.example/authorize?x=1', judge);
    const window = await openedWindow();
    expect(window.url).toBe('https://idp.example/authorize?x=1');
    window.load('https://idp.example/login');
    expect(await outcomeOf(attempt)).toBe('pending');
    expect(window.closed).toBe(false);
  });

  it.each([
    ['an answer', `${callback}?ok=token-1`, { resolved: 'token-1' }],
    ['a refusal', `${callback}?ok=`, { rejected: 'refused' }],
  ])('closes the window itself on %s, and that close is no exit', async (_case, pageUrl, outcome) => {
    const attempt = signInInBrowser('https://idp.example/authorize', judge);
    const window = await openedWindow();
    window.load(pageUrl);
    expect(await outcomeOf(attempt)).toEqual(outcome);
    expect(window.closedByApp).toBe(true);
  });

  it('takes only the first answer', async () => {
    const attempt = signInInBrowser('https://idp.example/authorize', judge);
    const window = await openedWindow();
    window.load(`${callback}?ok=first`);
    // The first verdict has marked the attempt as ended by the time this page could be judged, so
    // it can no longer change the result.
    window.load(`${callback}?ok=second`);
    expect(await outcomeOf(attempt)).toEqual({ resolved: 'first' });
  });

  it('is cancelled when the user closes the window', async () => {
    const attempt = signInInBrowser('https://idp.example/authorize', judge);
    (await openedWindow()).closeByUser();
    expect(await outcomeOf(attempt)).toEqual({ rejected: cancelledText });
  });

  it('fails at once when the window cannot open', async () => {
    fakes().inAppBrowser.blockNextOpen();
    expect(await outcomeOf(signInInBrowser('https://idp.example/authorize', judge))).toEqual({ rejected: blockedText });
    expect(fakes().inAppBrowser.windows).toEqual([]);
  });

  it('judges a page load only after a blocking request has ended', async () => {
    const attempt = signInInBrowser('https://idp.example/authorize', judge);
    const window = await openedWindow();
    let release: (() => void) | undefined;
    // The executor stores its resolve function in release, which lets the test decide when the
    // blocking request ends.
    const blocking = gate.runBlocking(() => new Promise<void>((done) => (release = done)));
    window.load(`${callback}?ok=token-1`);
    // The page has loaded, but the gate still holds its judgement: there is no outcome yet and the
    // window stays open.
    expect(await outcomeOf(attempt)).toBe('pending');
    expect(window.closed).toBe(false);
    release?.();
    await blocking;
    expect(await outcomeOf(attempt)).toEqual({ resolved: 'token-1' });
  });
});
