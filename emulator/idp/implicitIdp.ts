/*
 * Emulates implicit-flow identity providers: a request is matched to a provider by path, its
 * client and redirect target are checked, and a sign-in ends in a redirect with a token in the
 * fragment. A GET shows the login page or, for an auto-approved account, issues at once; the
 * posted form runs through the same checks again before the password counts. Tokens are kept in a
 * map per instance, which issuedTo consults later and reset empties. Providers and accounts come
 * from a fixture shared by all instances.
 */
import { randomBytes } from 'node:crypto';
import { authCallbackPath } from '../../src/platform/browser/authCallback';
import { readFixture } from '../fixtureFiles';
import type { ResettableService } from '../services';
import { textReply, type EmulatorReply, type EmulatorRequest } from '../types';
import { loginPage } from './loginPage';

/**
 * The authorizePath is both the route that requests are matched against and the target of the
 * login form, so a posted form returns to the provider that showed it.
 */
interface ProviderRecord {
  readonly name: string;
  readonly authorizePath: string;
  readonly clientId: string;
}

/**
 * Accounts are not tied to a provider, so each one can sign in at every authorize path. Logins are
 * compared without regard to letter case, passwords exactly.
 */
interface Account {
  readonly login: string;
  readonly password: string;
  readonly name: string;
  readonly autoApprove: boolean;
}

/**
 * The expiry is in milliseconds since the epoch, to be compared with Date.now().
 */
interface IssuedToken {
  readonly login: string;
  readonly expiresAt: number;
}

export interface ImplicitIdp extends ResettableService {
  readonly providers: readonly ProviderRecord[];
  /** True when this provider issued `token` to the user (letter case aside) and it has not expired: what the platform's SSO validation asks. */
  issuedTo(token: string, userName: string): boolean;
}

/**
 * Read once when the module loads, so an unreadable or malformed idp.json already fails the
 * import.
 */
const fixture = readFixture<{
  providers: ProviderRecord[];
  accounts: Account[];
}>('idp.json');
/**
 * The slash is added because the pathname of a parsed URL, with which this is compared, begins
 * with one.
 */
const callbackPath = `/${authCallbackPath}`;
const lifetimeSeconds = 3600;

const page = (html: string, status = 200): EmulatorReply => textReply(html, status, 'text/html; charset=utf-8');
const redirect = (location: string): EmulatorReply => ({ status: 302, headers: { Location: location }, body: '' });

/**
 * Okta and ADFS as the app meets them: an authorize endpoint of the OAuth 2.0
 * implicit flow that signs one of the fixture accounts in and redirects to the
 * app's callback page with the token in the fragment.
 */
export function createImplicitIdp(): ImplicitIdp {
  // Reset replaces the map, so the functions below must read this variable on each call and not
  // keep a reference to the map.
  let issued = new Map<string, IssuedToken>();

  /** Only the app's own callback page, on this emulator's origin, may receive tokens. */
  const isAppCallback = (request: EmulatorRequest, redirectUri: string): boolean => {
    // The URL constructor throws on text such as "callback"; testing first turns that into an
    // ordinary refusal.
    if (!URL.canParse(redirectUri)) return false;
    const target = new URL(redirectUri);
    return target.origin === `http://${request.headers.host ?? ''}` && target.pathname === callbackPath;
  };

  // Cuts off a fragment already present in the target, which the callback check does not look at,
  // so that the reply's fields form the only one.
  const fragmentRedirect = (redirectUri: string, fields: Record<string, string>): EmulatorReply =>
    redirect(`${redirectUri.split('#')[0]}#${new URLSearchParams(fields).toString()}`);

  const issue = (account: Account, params: URLSearchParams): EmulatorReply => {
    const token = randomBytes(32).toString('base64url');
    // Stores the login as the fixture spells it, not as typed. The lifetime of 3600 seconds
    // becomes 3,600,000 milliseconds here, while expires_in reports seconds.
    issued.set(token, { login: account.login, expiresAt: Date.now() + lifetimeSeconds * 1000 });
    return fragmentRedirect(params.get('redirect_uri') ?? '', {
      access_token: token,
      token_type: 'Bearer',
      expires_in: String(lifetimeSeconds),
      state: params.get('state') ?? '',
    });
  };

  const authorize = (request: EmulatorRequest, provider: ProviderRecord): EmulatorReply => {
    // A POST is read from its body alone, so the form must carry all the fields that the checks
    // below need.
    const params = request.method === 'POST' ? new URLSearchParams(request.body) : request.query;
    const redirectUri = params.get('redirect_uri') ?? '';
    // Errors about the client or the redirect target are shown here, never sent to an unchecked address.
    if (params.get('client_id') !== provider.clientId) return page('<h1>Unknown client</h1>', 400);
    if (!isAppCallback(request, redirectUri)) return page('<h1>The redirect_uri is not registered for this client</h1>', 400);
    const state = params.get('state') ?? '';
    // Scope is split into words, so "openid profile" passes and "openidx" does not.
    if (params.get('response_type') !== 'token' || !(params.get('scope') ?? '').split(' ').includes('openid')) {
      return fragmentRedirect(redirectUri, { error: 'unsupported_response_type', error_description: 'Only response_type token with scope openid.', state });
    }
    const carried = Object.fromEntries(['client_id', 'redirect_uri', 'response_type', 'scope', 'nonce', 'state'].map((name) => [name, params.get(name) ?? '']));
    const form = (loginHint: string, error?: string): string =>
      loginPage({ title: `${provider.name.toUpperCase()} sign-in`, action: provider.authorizePath, loginHint, hidden: carried, cancellable: true, ...(error ? { error } : {}) });

    if (request.method !== 'POST') {
      // The hint is used without a password only for accounts marked autoApprove; for others it
      // merely fills in the login field.
      const hinted = fixture.accounts.find((account) => account.login.toLowerCase() === (params.get('login_hint') ?? '').toLowerCase());
      return hinted?.autoApprove ? issue(hinted, params) : page(form(params.get('login_hint') ?? ''));
    }
    if (params.get('action') === 'cancel') {
      return fragmentRedirect(redirectUri, { error: 'access_denied', error_description: 'The user cancelled the sign-in.', state });
    }
    const login = params.get('login') ?? '';
    // A missing password is null here, which equals no account's string.
    const account = fixture.accounts.find((candidate) => candidate.login.toLowerCase() === login.toLowerCase() && candidate.password === params.get('password'));
    return account ? issue(account, params) : page(form(login, 'Unknown user or wrong password.'), 401);
  };

  return {
    name: 'implicit identity providers',
    providers: fixture.providers,
    reset() {
      issued = new Map();
    },
    issuedTo(token, userName) {
      const record = issued.get(token);
      // A token counts as expired from the very millisecond of expiresAt.
      return record !== undefined && record.expiresAt > Date.now() && record.login.toLowerCase() === userName.toLowerCase();
    },
    handle(request) {
      const provider = fixture.providers.find((candidate) => request.path.toLowerCase() === candidate.authorizePath.toLowerCase());
      // Undefined leaves the request to other services, whereas a wrong method on a known path is
      // answered here with 405.
      if (!provider) return undefined;
      if (request.method !== 'GET' && request.method !== 'POST') return textReply('Method not allowed', 405);
      return authorize(request, provider);
    },
  };
}
