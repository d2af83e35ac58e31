/*
 * Proves that the identity providers used for testing work before the app's own sign-in depends on
 * them. Each flow opens the provider in a popup of one shared app page and ends when the callback
 * page posts its address back to the opener. The code flow then finds a code in the query,
 * exchanges it from within the app page and checks the token with the provider. The implicit flow
 * finds its token directly in the fragment.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { oidcTokenBelongsTo } from '../emulator/idp/oidcTokens';
import { createPkcePair, randomSecret } from '../src/signin/pkce';
import type { RunningOidcProvider } from './support/oidcProvider';
import { signInAtProvider, useOidcProvider } from './support/ssoSignIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const { emulator } = bed;
const oidc = useOidcProvider(bed);
let provider: RunningOidcProvider;
let page: Page;
let callbackUrl: string;

interface Configuration {
  authorization_endpoint: string;
  token_endpoint: string;
  code_challenge_methods_supported: string[];
}
let configuration: Configuration;

beforeAll(async () => {
  // These variables are empty until this hook has run, so tests may use them but code at the top
  // level of the file may not.
  ({ provider, callbackUrl } = oidc);
  page = await (await bed.browser.newContext()).newPage();
  // The page must stand on the emulator's origin, because the message listener accepts only
  // messages from its own origin.
  await page.goto(emulator.url);
  // This request is made by the test process, not the page, so the browser's cross-origin rules
  // don't apply to it.
  configuration = (await (await fetch(`${provider.discoveryUrl}?clientId=${encodeURIComponent(provider.clientId)}`)).json()) as Configuration;
});

/**
 * Opens `url` in a popup of the app page, lets `signIn` act on the provider's
 * page, and returns the URL our callback page then reported back.
 */
async function openInPopup(url: string, signIn: (popup: Page) => Promise<void>): Promise<URL> {
  // The wait for the popup begins before the page opens it, so the event can't be missed.
  const popupOpened = page.waitForEvent('popup');
  // Not awaited yet: the promise settles only after the sign-in, which needs the popup. Awaiting
  // it here would block the test for good.
  const reported = page.evaluate(
    (target) =>
      new Promise<string>((resolve) => {
        const popup = window.open(target, '_blank', 'popup=yes');
        window.addEventListener('message', (event: MessageEvent<{ url: string }>) => {
          // Other windows may post messages too. The origin and source checks let only this
          // popup's report through, also when earlier calls have left their listeners on the page.
          if (event.origin === location.origin && event.source === popup) resolve(event.data.url);
        });
      }),
    url,
  );
  const popup = await popupOpened;
  await popup.waitForLoadState();
  await signIn(popup);
  // The popup is closed only after its report has arrived, as the page inside it is the one that
  // sends it.
  const landed = new URL(await reported);
  await popup.close();
  return landed;
}

/** The authorization request of the code flow; signs in when the provider has no session yet. */
function authorizeInPopup(challenge: string, state: string): Promise<URL> {
  // Only the challenge travels here. The verifier it was made from follows with the token
  // exchange, which ties the two requests together.
  const query = new URLSearchParams({
    client_id: provider.clientId,
    redirect_uri: callbackUrl,
    response_type: 'code',
    scope: 'openid',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state,
  });
  return openInPopup(`${configuration.authorization_endpoint}?${query.toString()}`, async (popup) => {
    // The tests share one browser context, so after the first sign-in the provider may already
    // have a session and show no password field. The account is then left alone.
    const [account] = provider.accounts;
    if (account && (await popup.locator('input[name=password]').isVisible())) await signInAtProvider(popup, account.id, account.password);
  });
}

/** The token exchange as the app sends it, from the app's origin, form fields in this order. */
function exchange(code: string, verifier: string): Promise<{ status: number; body: Record<string, unknown> }> {
  // Written out by hand to fix the order of the fields. `encodeURIComponent` also writes a space
  // as `%20`, where `URLSearchParams` would write `+`.
  const form = `grant_type=authorization_code&code=${encodeURIComponent(code)}&redirect_uri=${encodeURIComponent(callbackUrl)}&client_id=${encodeURIComponent(provider.clientId)}&code_verifier=${encodeURIComponent(verifier)}`;
  return page.evaluate(
    async ([endpoint, body]) => {
      // Sent from inside the page, so the provider must allow the app's origin, or the browser
      // withholds the reply. The body is read as JSON for a refusal as well.
      const reply = await fetch(endpoint, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
      return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
    },
    [configuration.token_endpoint, form] as const,
  );
}

describe('the OpenID Connect test provider', () => {
  it('serves its configuration document at the provider record\'s address, with S256 PKCE', () => {
    expect(configuration.authorization_endpoint).toBe(`${provider.issuer}/auth`);
    expect(configuration.token_endpoint).toBe(`${provider.issuer}/token`);
    // The list is compared in full, so a provider that also offered the `plain` method would fail.
    expect(configuration.code_challenge_methods_supported).toEqual(['S256']);
  });

  it('runs the code flow with PKCE through our callback page, and its tokens are checked through userinfo', async () => {
    const pkce = await createPkcePair();
    const state = randomSecret();
    const landed = await authorizeInPopup(pkce.challenge, state);
    expect(`${landed.origin}${landed.pathname}`).toBe(callbackUrl);
    expect(landed.searchParams.get('state')).toBe(state);
    const code = landed.searchParams.get('code') ?? '';
    expect(code).not.toBe('');

    const { status, body } = await exchange(code, pkce.verifier);
    expect(status).toBe(200);
    const accessToken = String(body.access_token);
    const [account, other] = provider.accounts;
    // The id is put in capitals to show that the comparison ignores case. The next two checks show
    // that another account's id and a token with one character added are both turned down.
    expect(await oidcTokenBelongsTo(provider.discoveryUrl, accessToken, account?.id.toUpperCase() ?? '')).toBe(true);
    expect(await oidcTokenBelongsTo(provider.discoveryUrl, accessToken, other?.id ?? '')).toBe(false);
    expect(await oidcTokenBelongsTo(provider.discoveryUrl, `${accessToken}x`, account?.id ?? '')).toBe(false);

    const { clientId, clientSecret } = provider.introspector;
    // The introspecting client signs in with its own id and secret, but the `client_id` in the
    // answer is that of the client the token was issued to.
    const introspection = await fetch(provider.introspectionEndpoint, {
      method: 'POST',
      headers: { Authorization: `Basic ${btoa(`${clientId}:${clientSecret}`)}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: accessToken }),
    });
    expect(await introspection.json()).toMatchObject({ active: true, sub: account?.id, client_id: provider.clientId });
  });

  it('refuses a code exchanged with another verifier than its challenge\'s', async () => {
    const pkce = await createPkcePair();
    const landed = await authorizeInPopup(pkce.challenge, randomSecret());
    // The code itself is valid. Only the verifier is a fresh random value that doesn't hash to the
    // challenge sent before, so the refusal must come from the PKCE check.
    const { status, body } = await exchange(landed.searchParams.get('code') ?? '', randomSecret());
    expect(status).toBe(400);
    expect(body.error).toBe('invalid_grant');
  });
});

describe('the emulator\'s implicit-flow provider', () => {
  it('signs in on its page and lands on our callback page with the token and state in the fragment', async () => {
    // `response_type` "token" skips the exchange, and `prompt` "login" asks for the form even when
    // a session exists, so the sign-in below needs no check for a password field.
    const query = new URLSearchParams({
      client_id: '0oa1wexademo0client1',
      redirect_uri: callbackUrl,
      response_type: 'token',
      scope: 'openid',
      login_hint: 'okta.evaluator',
      nonce: randomSecret(),
      prompt: 'login',
      state: 'state-1',
    });
    const landed = await openInPopup(`${emulator.url}idp/okta/oauth2/v1/authorize?${query.toString()}`, (popup) =>
      signInAtProvider(popup, 'okta.evaluator', 'Okta-2026!'),
    );
    // The leading `#` is cut off first. Otherwise the first parameter's name would include it, and
    // a lookup of `access_token` in `#access_token=...` would find nothing.
    const fragment = new URLSearchParams(landed.hash.slice(1));
    expect(`${landed.origin}${landed.pathname}`).toBe(callbackUrl);
    expect(fragment.get('access_token')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(fragment.get('state')).toBe('state-1');
  });
});
