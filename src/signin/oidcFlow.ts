import { gate } from '../shell/gate';
import { sendRequest } from '../shell/requests';
import { authenticationErrorText, signInInBrowser, waitForNextPage, type PageVerdict } from './browserSignIn';
import { createPkcePair, randomSecret } from './pkce';
import type { ProviderRecord } from './provider';
import { requiredField, type ProviderFlow } from './providerFlows';
import { readJsonReply, tokenFailureText, unreadableReplyText } from './replies';

export interface OidcSetup {
  /** Where the provider sends the user back, in the authorization request and the token exchange alike. */
  readonly redirectUrl: string;
  readonly timeoutMs: number;
}

interface OidcConfiguration {
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
}

interface AuthorizationGrant {
  readonly code: string;
  readonly codeVerifier: string;
}

/** The provider's configuration document, at the record's `hostUrl`; asked without the mobile-services headers. */
async function getOIDCConfiguration(provider: ProviderRecord | undefined, setup: OidcSetup): Promise<OidcConfiguration> {
  const url = `${requiredField(provider?.hostUrl)}?clientId=${encodeURIComponent(provider?.applicationId ?? '')}`;
  const reading = readJsonReply(await sendRequest({ method: 'GET', url, headers: { 'Content-Type': 'text/plain' }, timeoutMs: setup.timeoutMs }));
  if (!reading.ok) throw reading.text;
  const { authorization_endpoint: authorizationEndpoint, token_endpoint: tokenEndpoint } = reading.value;
  if (typeof authorizationEndpoint !== 'string' || typeof tokenEndpoint !== 'string') throw unreadableReplyText;
  return { authorizationEndpoint, tokenEndpoint };
}

/**
 * Reads a page the sign-in window loaded: the redirect of this attempt ends it
 * with the code, an error or an answer with another `state` (a foreign or
 * replayed one) fails it, and pages before the redirect are the provider's own.
 */
function readCodeRedirect(pageUrl: string, redirectUrl: string, sentState: string): PageVerdict<string> {
  if (!pageUrl.startsWith(redirectUrl) || !URL.canParse(pageUrl)) return waitForNextPage;
  const answer = new URL(pageUrl).searchParams;
  const code = answer.get('code') ?? '';
  if (answer.get('state') !== sentState || answer.has('error') || code === '') return { kind: 'fail', text: authenticationErrorText };
  return { kind: 'done', value: code };
}

/** The authorization-code request with PKCE (S256) and a fresh `state`, in the in-app browser. */
async function LoginOidc(configuration: OidcConfiguration, clientId: string, loginHint: string, setup: OidcSetup): Promise<AuthorizationGrant> {
  const pkce = await gate.relay(createPkcePair());
  const state = randomSecret();
  const query = new URLSearchParams([
    ['client_id', clientId],
    ['scope', 'openid'],
    ['redirect_uri', setup.redirectUrl],
    ['response_type', 'code'],
    ['login_hint', loginHint],
    ['state', state],
    ['code_challenge', pkce.challenge],
    ['code_challenge_method', pkce.method],
  ]);
  const separator = configuration.authorizationEndpoint.includes('?') ? '&' : '?';
  const code = await signInInBrowser(`${configuration.authorizationEndpoint}${separator}${query.toString()}`, (pageUrl) =>
    readCodeRedirect(pageUrl, setup.redirectUrl, state),
  );
  return { code, codeVerifier: pkce.verifier };
}

/** Exchanges the code for the provider's access token; a reply without one fails here, before the platform is asked. */
async function getOIDCAccessTokenFromAuthCode(
  configuration: OidcConfiguration,
  clientId: string,
  grant: AuthorizationGrant,
  setup: OidcSetup,
): Promise<string> {
  const body = new URLSearchParams([
    ['grant_type', 'authorization_code'],
    ['code', grant.code],
    ['redirect_uri', setup.redirectUrl],
    ['client_id', clientId],
    ['code_verifier', grant.codeVerifier],
  ]).toString();
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const reading = readJsonReply(await sendRequest({ method: 'POST', url: configuration.tokenEndpoint, headers, body, timeoutMs: setup.timeoutMs }));
  if (!reading.ok) throw tokenFailureText(reading);
  const accessToken = reading.value.access_token;
  if (typeof accessToken !== 'string' || accessToken === '') throw authenticationErrorText;
  return accessToken;
}

/** Any OpenID Connect provider: configuration document, code flow with PKCE, token exchange. */
export function createOidcFlow(setup: OidcSetup): ProviderFlow {
  return async (provider, { userId }) => {
    const configuration = await getOIDCConfiguration(provider, setup);
    const clientId = provider?.applicationId ?? '';
    const grant = await LoginOidc(configuration, clientId, userId, setup);
    return getOIDCAccessTokenFromAuthCode(configuration, clientId, grant, setup);
  };
}
