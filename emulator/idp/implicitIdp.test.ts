// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { EmulatorReply, EmulatorRequest } from '../types';
import { createImplicitIdp, type ImplicitIdp } from './implicitIdp';

/**
 * The same host goes into the Host header and into the callback address, because the provider
 * compares the redirect target's origin with the Host header of the request. If the two differ,
 * every redirect expected here turns into a 400 page.
 */
const host = '127.0.0.1:4300';
const callback = `http://${host}/auth/callback.html`;
/**
 * Path and client id have to agree with the provider records in idp.json, since the path selects
 * the record and the client id is then compared with that record.
 */
const okta = { path: '/idp/okta/oauth2/v1/authorize', clientId: '0oa1wexademo0client1' };
const adfs = { path: '/idp/adfs/oauth2/authorize', clientId: '6b3f9a2e-4d1c-4f7a-8e25-9c0d1b2a3f40' };

let idp: ImplicitIdp;
// Issued tokens live inside the instance, so a new one for each test keeps a token of one test
// from being known in the next.
beforeEach(() => {
  idp = createImplicitIdp();
});

/**
 * Builds a request that passes every check; overrides are spread last, so a test changes one field
 * and leaves the rest valid. The quotes in the state show whether it survives both HTML escaping
 * and fragment encoding.
 */
function authorizeQuery(overrides: Record<string, string> = {}, provider = okta): URLSearchParams {
  return new URLSearchParams({
    client_id: provider.clientId,
    redirect_uri: callback,
    response_type: 'token',
    scope: 'openid',
    login_hint: 'okta.evaluator',
    nonce: 'n-1',
    prompt: 'login',
    state: 's-"1"',
    ...overrides,
  });
}

/**
 * Puts the parameters where the provider reads them for each method: the query for GET, the body
 * for POST. The undefined that means the path is not served becomes an exception here, so tests
 * can use the reply without checking it.
 */
async function send(method: 'GET' | 'POST', params: URLSearchParams, path = okta.path): Promise<EmulatorReply> {
  const request: EmulatorRequest = {
    method,
    path,
    rawQuery: method === 'GET' ? params.toString() : '',
    query: method === 'GET' ? params : new URLSearchParams(),
    headers: { host },
    body: method === 'POST' ? params.toString() : '',
  };
  const reply = await idp.handle(request);
  if (!reply) throw new Error(`no answer for ${path}`);
  return reply;
}

/** Posts the sign-in form the way the page would: the carried fields plus the typed ones. */
function signIn(login: string, password: string, action = 'login', provider = okta): Promise<EmulatorReply> {
  const form = authorizeQuery({}, provider);
  // The page does not carry login_hint and prompt as hidden fields, so they are taken out to match
  // what a browser would post.
  form.delete('login_hint');
  form.delete('prompt');
  for (const [name, value] of Object.entries({ login, password, action })) form.set(name, value);
  return send('POST', form, provider.path);
}

/**
 * Checks that the redirect goes to the callback page before reading the fragment. Parsing with
 * URLSearchParams undoes the percent-encoding, so the state can be compared in its raw form.
 */
const fragmentOf = (reply: EmulatorReply): URLSearchParams => {
  const location = reply.headers?.Location ?? '';
  expect(location.startsWith(`${callback}#`)).toBe(true);
  return new URLSearchParams(location.slice(location.indexOf('#') + 1));
};

describe('the sign-in page', () => {
  it('asks for the hinted user and carries the request, escaped, into its form', async () => {
    const reply = await send('GET', authorizeQuery());
    const html = String(reply.body);
    expect(reply.status).toBe(200);
    expect(html).toContain('name="login" autocomplete="username" value="okta.evaluator"');
    expect(html).toContain('name="state" value="s-&quot;1&quot;"');
  });

  it('signs an auto-approved account in without a page', async () => {
    // The capitals also cover the lookup of the hint, which ignores letter case. A GET alone has
    // to produce the token here.
    const reply = await send('GET', authorizeQuery({ login_hint: 'SSO.AUTO' }));
    expect(fragmentOf(reply).get('access_token')).toBeTruthy();
  });
});

describe('signing in', () => {
  it('redirects to the callback page with the token, its type and lifetime and the state sent', async () => {
    const fragment = fragmentOf(await signIn('okta.evaluator', 'Okta-2026!'));
    // Compares names and order together, so an extra, missing or repeated field fails the test.
    expect([...fragment.keys()]).toEqual(['access_token', 'token_type', 'expires_in', 'state']);
    expect(fragment.get('token_type')).toBe('Bearer');
    expect(fragment.get('expires_in')).toBe('3600');
    expect(fragment.get('state')).toBe('s-"1"');
  });

  it('remembers whom it issued each token to', async () => {
    const token = fragmentOf(await signIn('okta.evaluator', 'Okta-2026!')).get('access_token') ?? '';
    expect(idp.issuedTo(token, 'OKTA.Evaluator')).toBe(true);
    expect(idp.issuedTo(token, 'adfs.facilitator')).toBe(false);
    // One added character is enough to miss, as tokens are looked up by their exact text.
    expect(idp.issuedTo(`${token}x`, 'okta.evaluator')).toBe(false);
    idp.reset?.();
    expect(idp.issuedTo(token, 'okta.evaluator')).toBe(false);
  });

  it('serves ADFS with its own client id', async () => {
    const fragment = fragmentOf(await signIn('adfs.facilitator', 'Adfs-2026!', 'login', adfs));
    expect(idp.issuedTo(fragment.get('access_token') ?? '', 'adfs.facilitator')).toBe(true);
  });

  it('shows the page again, with no redirect, for a wrong password', async () => {
    const reply = await signIn('okta.evaluator', 'guess');
    expect(reply.status).toBe(401);
    expect(reply.headers?.Location).toBeUndefined();
    expect(String(reply.body)).toContain('Unknown user or wrong password.');
  });

  it('redirects with an error fragment and the state when the user cancels', async () => {
    // Login and password stay empty because cancelling is decided before any account is looked up;
    // otherwise this would give the 401 page.
    const fragment = fragmentOf(await signIn('', '', 'cancel'));
    expect(fragment.get('error')).toBe('access_denied');
    expect(fragment.get('state')).toBe('s-"1"');
    expect(fragment.get('access_token')).toBeNull();
  });

  it('answers an unsupported response type with an error fragment', async () => {
    // This error may travel to the callback page because client and redirect target have already
    // passed their checks by then.
    expect(fragmentOf(await send('GET', authorizeQuery({ response_type: 'code' }))).get('error')).toBe('unsupported_response_type');
  });
});

describe('what it never redirects to', () => {
  // Each row changes a single field of a valid request, so the 400 can only come from the check on
  // that field. The second row uses a client id that is valid at the other provider, which shows
  // that ids are bound to their own path.
  it.each([
    ['an unknown client', authorizeQuery({ client_id: 'someone-else' })],
    ['the ADFS client at the Okta address', authorizeQuery({ client_id: adfs.clientId })],
    ['a callback on another origin', authorizeQuery({ redirect_uri: 'https://evil.example/auth/callback.html' })],
    ['another page of the app origin', authorizeQuery({ redirect_uri: `http://${host}/index.html` })],
    ['a redirect_uri that is no URL', authorizeQuery({ redirect_uri: 'callback' })],
  ])('%s', async (_case, query) => {
    const reply = await send('GET', query);
    expect(reply.status).toBe(400);
    expect(reply.headers?.Location).toBeUndefined();
  });
});

it('leaves every other path to the other services', () => {
  // The path shares its beginning with the Okta endpoint, so a prefix match would wrongly claim
  // it. The undefined has to come back directly, not in a promise, as the result is not awaited.
  const request: EmulatorRequest = { method: 'GET', path: '/idp/okta/other', rawQuery: '', query: new URLSearchParams(), headers: { host }, body: '' };
  expect(idp.handle(request)).toBeUndefined();
});
