import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../platform/fakes/http';
import type { HttpRequest } from '../platform/types';
import { fakes } from '../test/fakes';
import { openedWindow, outcomeOf, queryPairs } from '../test/signInWindow';
import { authenticationErrorText, cancelledText } from './browserSignIn';
import { createOidcFlow } from './oidcFlow';
import { s256Challenge } from './pkce';
import type { ProviderRecord } from './provider';
import { SignInClient } from './signInClient';
import { everyFlow } from '../test/providerFlows';

const callback = 'http://127.0.0.1/auth/callback.html';
const issuer = 'https://idp.example';
const record: ProviderRecord = { providerType: 5, hostUrl: `${issuer}/.well-known/openid-configuration`, applicationId: 'wexa mobile/1' };
const flow = createOidcFlow({ redirectUrl: callback, timeoutMs: 4321 });
const context = { userId: 'oidc.evaluator', oktaClientId: '' };

const json = (value: unknown, status = 200): FakeAnswer => ({ status, text: JSON.stringify(value) });
const configuration = json({ issuer, authorization_endpoint: `${issuer}/auth`, token_endpoint: `${issuer}/token` });

function serve(routes: { configuration?: FakeAnswer; token?: FakeAnswer } = {}): void {
  fakes().http.answer('/.well-known/openid-configuration', routes.configuration ?? configuration);
  fakes().http.answer(`${issuer}/token`, routes.token ?? json({ access_token: 'oidc-token', token_type: 'Bearer' }));
}

const requestsTo = (url: string): HttpRequest[] => fakes().http.requests.filter((request) => request.url.startsWith(url));

/** Starts an attempt and hands back its window and the `state` it was sent. */
async function start(count = 1) {
  const attempt = flow(record, context);
  const window = await openedWindow(count);
  return { attempt, window, state: new URL(window.url).searchParams.get('state') ?? '' };
}

describe('the OpenID Connect configuration', () => {
  it('is read from the record\'s address with the client id, without the mobile-services headers', async () => {
    serve();
    await start();
    expect(fakes().http.requests[0]).toEqual({
      method: 'GET',
      url: `${issuer}/.well-known/openid-configuration?clientId=wexa%20mobile%2F1`,
      headers: { 'Content-Type': 'text/plain' },
      timeoutMs: 4321,
    });
  });

  it.each([
    ['a refused request', { status: 503, statusText: 'Service Unavailable' }, 'Service Unavailable'],
    ['no reply', { fail: 'network' }, 'The server could not be reached.  Please check the connection and try again.'],
    ['a document without endpoints', json({ issuer }), "The server's reply could not be read."],
  ] as const)('fails on %s before anything opens', async (_case, answer, text) => {
    serve({ configuration: answer });
    expect(await outcomeOf(flow(record, context))).toEqual({ rejected: text });
    expect(fakes().inAppBrowser.windows).toEqual([]);
  });
});

describe('the authorization request', () => {
  it('asks for a code with PKCE S256 and a state, redirecting to our callback page', async () => {
    serve();
    const { attempt, window, state } = await start();
    expect(window.url.startsWith(`${issuer}/auth?`)).toBe(true);
    const sent = queryPairs(window.url);
    const challenge = sent.find(([name]) => name === 'code_challenge')?.[1] ?? '';
    expect(sent).toEqual([
      ['client_id', 'wexa mobile/1'],
      ['scope', 'openid'],
      ['redirect_uri', callback],
      ['response_type', 'code'],
      ['login_hint', 'oidc.evaluator'],
      ['state', state],
      ['code_challenge', challenge],
      ['code_challenge_method', 'S256'],
    ]);
    window.load(`${callback}?code=c-1&state=${state}`);
    await outcomeOf(attempt);
    const verifier = new URLSearchParams(requestsTo(`${issuer}/token`)[0]?.body).get('code_verifier') ?? '';
    expect(challenge).toBe(await s256Challenge(verifier));
  });

  it('sends a fresh state and verifier with every attempt', async () => {
    serve();
    const first = await start(1);
    const second = await start(2);
    const challenge = (url: string): string | null => new URL(url).searchParams.get('code_challenge');
    expect(first.state).not.toBe(second.state);
    expect(challenge(first.window.url)).not.toBe(challenge(second.window.url));
  });

  it.each([
    ['a foreign state', (state: string) => `${callback}?code=c-1&state=${state}x`],
    ['no state', () => `${callback}?code=c-1`],
    ['an error', (state: string) => `${callback}?error=access_denied&state=${state}`],
    ['no code', (state: string) => `${callback}?state=${state}`],
  ])('fails on a redirect with %s, closes the window and exchanges nothing', async (_case, redirect) => {
    serve();
    const { attempt, window, state } = await start();
    window.load(redirect(state));
    expect(await outcomeOf(attempt)).toEqual({ rejected: authenticationErrorText });
    expect(window.closedByApp).toBe(true);
    expect(requestsTo(`${issuer}/token`)).toEqual([]);
  });

  it('refuses a code that comes back with the state of an earlier attempt', async () => {
    serve();
    const first = await start(1);
    first.window.closeByUser();
    expect(await outcomeOf(first.attempt)).toEqual({ rejected: cancelledText });
    const second = await start(2);
    second.window.load(`${callback}?code=old&state=${first.state}`);
    expect(await outcomeOf(second.attempt)).toEqual({ rejected: authenticationErrorText });
    expect(requestsTo(`${issuer}/token`)).toEqual([]);
  });

  it('waits through the provider\'s own pages', async () => {
    serve();
    const { attempt, window } = await start();
    window.load(`${issuer}/interaction/abc?state=other`);
    expect(await outcomeOf(attempt)).toBe('pending');
    expect(window.closed).toBe(false);
  });
});

describe('the token exchange', () => {
  async function exchange(token?: FakeAnswer) {
    serve({ token });
    const { attempt, window, state } = await start();
    window.load(`${callback}?code=c%2B1&state=${state}&iss=${encodeURIComponent(issuer)}`);
    return outcomeOf(attempt);
  }

  it('posts the form fields in order and resolves with the access token', async () => {
    expect(await exchange()).toEqual({ resolved: 'oidc-token' });
    const [request] = requestsTo(`${issuer}/token`);
    expect(request?.method).toBe('POST');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    const fields = [...new URLSearchParams(request?.body).entries()];
    expect(fields.map(([name]) => name)).toEqual(['grant_type', 'code', 'redirect_uri', 'client_id', 'code_verifier']);
    expect(fields.slice(0, 4)).toEqual([
      ['grant_type', 'authorization_code'],
      ['code', 'c+1'],
      ['redirect_uri', callback],
      ['client_id', 'wexa mobile/1'],
    ]);
  });

  it.each([
    ['without an access token', json({ token_type: 'Bearer' }), authenticationErrorText],
    ['with an empty access token', json({ access_token: '' }), authenticationErrorText],
    ['with an access token that is no text', json({ access_token: 42 }), authenticationErrorText],
    ['refused with an OAuth error', json({ error: 'invalid_grant', error_description: 'The code has expired.' }, 400), 'The code has expired.'],
  ])('fails on a reply %s', async (_case, answer, text) => {
    expect(await exchange(answer)).toEqual({ rejected: text });
  });

  it('fails the sign-in before the platform is asked when the reply has no access token', async () => {
    serve({ token: json({ token_type: 'Bearer' }) });
    const client = new SignInClient({ serviceBase: 'https://host.example/', timeoutMs: 1000, flows: everyFlow(flow), inAppBrowserAvailable: () => true });
    const signIn = client.SsoLogin(record);
    const window = await openedWindow();
    window.load(`${callback}?code=c-1&state=${new URL(window.url).searchParams.get('state') ?? ''}`);
    expect(await outcomeOf(signIn)).toEqual({ rejected: expect.objectContaining({ success: false, message: authenticationErrorText }) });
    expect(requestsTo('https://host.example/')).toEqual([]);
  });
});
