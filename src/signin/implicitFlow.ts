import { authenticationErrorText, signInInBrowser, waitForNextPage, type PageVerdict } from './browserSignIn';
import { randomSecret } from './pkce';
import { requiredField, type ProviderFlow } from './providerFlows';

/** One OAuth 2.0 implicit-flow request, as Okta and ADFS take it. */
interface ImplicitRequest {
  readonly authorizeUrl: string;
  readonly clientId: string;
  readonly redirectUri: string;
  readonly loginHint: string;
}

/** The authorize URL with its query form-encoded, parameters in the order the providers are sent them. */
function implicitAuthorizeUrl(request: ImplicitRequest, secrets: { readonly nonce: string; readonly state: string }): string {
  const query = new URLSearchParams([
    ['client_id', request.clientId],
    ['redirect_uri', request.redirectUri],
    ['response_type', 'token'],
    ['scope', 'openid'],
    ['login_hint', request.loginHint],
    ['nonce', secrets.nonce],
    ['prompt', 'login'],
    ['state', secrets.state],
  ]);
  return `${request.authorizeUrl}?${query.toString()}`;
}

const tokenMark = '#access_token=';
const errorMark = '#error=';

/**
 * Reads a page the sign-in window loaded: a token fragment of this attempt
 * ends it with the token (the text up to the first "&"), an error fragment or
 * a token of another attempt fails it, and any other page is the provider's own.
 */
export function readImplicitRedirect(pageUrl: string, sentState: string): PageVerdict<string> {
  const tokenAt = pageUrl.indexOf(tokenMark);
  if (tokenAt >= 0 && pageUrl.length > tokenAt + tokenMark.length) {
    const fragment = pageUrl.slice(tokenAt + 1);
    const token = fragment.slice('access_token='.length).split('&')[0] ?? '';
    const state = new URLSearchParams(fragment).get('state');
    return token !== '' && state === sentState ? { kind: 'done', value: token } : { kind: 'fail', text: authenticationErrorText };
  }
  const errorAt = pageUrl.indexOf(errorMark);
  if (errorAt >= 0 && pageUrl.length > errorAt + errorMark.length) return { kind: 'fail', text: authenticationErrorText };
  return waitForNextPage;
}

/** Signs in at an implicit-flow provider, with a fresh `state` and `nonce` for each attempt. */
function runImplicitFlow(request: ImplicitRequest): Promise<string> {
  const secrets = { nonce: randomSecret(), state: randomSecret() };
  return signInInBrowser(implicitAuthorizeUrl(request, secrets), (pageUrl) => readImplicitRedirect(pageUrl, secrets.state));
}

/** Okta: the app's own client identifier, the record's authorize URL and redirect URI. */
export const LoginOkta: ProviderFlow = async (provider, { userId, oktaClientId }) =>
  runImplicitFlow({
    authorizeUrl: requiredField(provider?.loginUrl),
    clientId: oktaClientId,
    redirectUri: requiredField(provider?.redirectUrl),
    loginHint: userId,
  });

/** ADFS: every value from the record, the client identifier too. */
export const LoginADFS: ProviderFlow = async (provider, { userId }) =>
  runImplicitFlow({
    authorizeUrl: requiredField(provider?.LoginURL),
    clientId: requiredField(provider?.ApplicationID),
    redirectUri: requiredField(provider?.RedirectURL),
    loginHint: userId,
  });
