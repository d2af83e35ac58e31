/*
 * Runs the Okta and ADFS flows through the same tests, since they differ in where their settings
 * come from and not in how they behave. An attempt opens the authorize URL with a fresh state and
 * nonce, waits through the provider's pages and accepts a token only when its own state comes
 * back. Incomplete records must fail before a window opens. The last group calls the page reader
 * directly, with a fixed state.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../test/fakes';
import { openedWindow, outcomeOf, queryPairs } from '../test/signInWindow';
import { authenticationErrorText } from './browserSignIn';
import { LoginADFS, LoginOkta, readImplicitRedirect } from './implicitFlow';
import type { ProviderRecord } from './provider';
import { incompleteProviderText, type ProviderFlow } from './providerFlows';

const callback = 'http://127.0.0.1/auth/callback.html';
const okta: ProviderRecord = { providerType: 2, loginUrl: 'https://okta.example/oauth2/v1/authorize', redirectUrl: callback };
/**
 * This record spells its URL fields differently from the Okta one and brings its own client
 * identifier, which Okta takes from the context. Its redirect URL already has a query, so it must
 * be encoded to fit into redirect_uri as a single value.
 */
const adfs: ProviderRecord = {
  providerType: 1,
  LoginURL: 'https://adfs.example/adfs/oauth2/authorize',
  RedirectURL: `${callback}?from=adfs`,
  ApplicationID: '6b3f9a2e-4d1c-4f7a-8e25-9c0d1b2a3f40',
};
const context = { userId: 'lead & deputy', oktaClientId: '0oa1b2c3d4e5f6g7h8i9' };

const roads: ReadonlyArray<[string, ProviderFlow, ProviderRecord, string, string, string]> = [
  ['Okta', LoginOkta, okta, 'https://okta.example/oauth2/v1/authorize?', '0oa1b2c3d4e5f6g7h8i9', callback],
  ['ADFS', LoginADFS, adfs, 'https://adfs.example/adfs/oauth2/authorize?', '6b3f9a2e-4d1c-4f7a-8e25-9c0d1b2a3f40', `${callback}?from=adfs`],
];

/** Starts an attempt and hands back the window with the `state` it was sent. */
async function start(flow: ProviderFlow, record: ProviderRecord, count = 1) {
  // The attempt is not awaited, because it settles only once the window reports a page or is
  // closed. It is returned inside an object, since an async function that returned the bare
  // promise would wait for it.
  const attempt = flow(record, context);
  const window = await openedWindow(count);
  const sent = new URL(window.url).searchParams;
  return { attempt, window, state: sent.get('state') ?? '', nonce: sent.get('nonce') ?? '' };
}

describe.each(roads)('the %s implicit flow', (_name, flow, record, authorize, clientId, redirectUri) => {
  it('opens the authorize URL with its parameters form-encoded, in order', async () => {
    const { window, state, nonce } = await start(flow, record);
    expect(window.url.startsWith(authorize)).toBe(true);
    // Checked on the raw URL, because parsing it would hide the form encoding: the space becomes
    // "+" and the "&" becomes "%26", which keeps the user id from splitting into two parameters.
    expect(window.url).toContain('login_hint=lead+%26+deputy');
    expect(queryPairs(window.url)).toEqual([
      ['client_id', clientId],
      ['redirect_uri', redirectUri],
      ['response_type', 'token'],
      ['scope', 'openid'],
      ['login_hint', 'lead & deputy'],
      ['nonce', nonce],
      ['prompt', 'login'],
      ['state', state],
    ]);
  });

  it('sends a fresh state and nonce with every attempt', async () => {
    const first = await start(flow, record, 1);
    const second = await start(flow, record, 2);
    const secrets = [first.state, first.nonce, second.state, second.nonce];
    // Four distinct values show that state and nonce differ from each other as well as between
    // attempts.
    expect(new Set(secrets).size).toBe(4);
    // These characters pass through a query or a fragment without being encoded, so the state can
    // be compared as it was sent.
    for (const secret of secrets) expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('takes the token of its own redirect and closes the window', async () => {
    const { attempt, window, state } = await start(flow, record);
    // A page of the provider comes first and must leave the attempt waiting.
    window.load('https://idp.example/login?step=2');
    // For ADFS this address lacks the "?from=adfs" of its redirect URL and is still accepted: the
    // fragment decides, not a match with the full redirect URL.
    window.load(`${callback}#access_token=tok.en-1&token_type=Bearer&expires_in=3600&state=${state}`);
    expect(await outcomeOf(attempt)).toEqual({ resolved: 'tok.en-1' });
    expect(window.closedByApp).toBe(true);
  });

  it('refuses a token that comes back with the state of an earlier attempt', async () => {
    const first = await start(flow, record, 1);
    first.window.closeByUser();
    // Waits for the cancellation and takes up its rejection, so the first attempt is over before
    // the second one starts.
    await outcomeOf(first.attempt);
    const second = await start(flow, record, 2);
    second.window.load(`${callback}#access_token=replayed&state=${first.state}`);
    expect(await outcomeOf(second.attempt)).toEqual({ rejected: authenticationErrorText });
    expect(second.window.closedByApp).toBe(true);
  });

  it('fails on an error fragment and closes the window', async () => {
    const { attempt, window } = await start(flow, record);
    window.load(`${callback}#error=access_denied&error_description=cancelled`);
    expect(await outcomeOf(attempt)).toEqual({ rejected: authenticationErrorText });
    expect(window.closedByApp).toBe(true);
  });
});

describe('the implicit flows\' use of the provider record', () => {
  it('never sends the Okta client identifier to ADFS', async () => {
    const { window } = await start(LoginADFS, adfs);
    // Both flows receive the same context, so the Okta identifier is within reach here; ADFS has
    // to use the ApplicationID of its record.
    expect(window.url).not.toContain(context.oktaClientId);
  });

  it.each([
    ['Okta without an authorize URL', LoginOkta, { providerType: 2, redirectUrl: callback }],
    ['Okta without a redirect URI', LoginOkta, { providerType: 2, loginUrl: okta.loginUrl }],
    ['ADFS without a client identifier', LoginADFS, { ...adfs, ApplicationID: '' }],
    ['no record at all', LoginOkta, undefined],
  ])('fails before opening anything for %s', async (_case, flow, record) => {
    // An empty list of windows shows that the record is checked before the browser is asked to
    // open anything.
    expect(await outcomeOf(flow(record, context))).toEqual({ rejected: incompleteProviderText });
    expect(fakes().inAppBrowser.windows).toEqual([]);
  });
});

describe('reading the page the window loaded', () => {
  const fail = { kind: 'fail', text: authenticationErrorText };
  it.each([
    ['the token up to the first "&"', `${callback}#access_token=abc&state=s1&x=1`, { kind: 'done', value: 'abc' }],
    ['a token with a foreign state', `${callback}#access_token=abc&state=s2`, fail],
    ['a token without a state', `${callback}#access_token=abc`, fail],
    ['an empty token', `${callback}#access_token=&state=s1`, fail],
    ['an error fragment', `${callback}#error=access_denied&state=s1`, fail],
    ['a provider page', 'https://idp.example/login?access_token=abc', { kind: 'wait' }],
    ['a bare token mark', `${callback}#access_token=`, { kind: 'wait' }],
    ['a bare error mark', `${callback}#error=`, { kind: 'wait' }],
  ])('%s', (_case, pageUrl, verdict) => {
    // The reader gets only the page URL and the expected state. A mark with nothing after it, such
    // as "#access_token=", means wait, while "#access_token=&state=s1" is an answer with an empty
    // token and fails. The provider page has access_token in its query and not in the fragment, so
    // it is no answer.
    expect(readImplicitRedirect(pageUrl, 's1')).toEqual(verdict);
  });
});
