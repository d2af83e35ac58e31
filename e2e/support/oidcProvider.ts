/*
 * Runs an OpenID Connect provider inside the test process, on a loopback port the system picks.
 * startOidcProvider starts listening first, because the issuer URL contains the port, then builds
 * the library's configuration and routes requests: paths under /interaction/ go to a sign-in form
 * served here, the rest to the library. A correct form post hands the account id back to the
 * library, which resumes the authorization request and obtains the claims and the grant through
 * the callbacks in the configuration.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import Provider, { type Configuration, type KoaContextWithOIDC } from 'oidc-provider';
import { loginPage } from '../../emulator/idp/loginPage';
import { readBody } from '../../emulator/server';
import { memoryStore } from './oidcStore';

/** A person who can sign in at the test provider; `id` is also the subject and the platform user id. */
interface OidcAccount {
  readonly id: string;
  readonly password: string;
  readonly name: string;
}

const oidcAccounts: readonly OidcAccount[] = [
  { id: 'oidc.evaluator', password: 'Eval-2026!', name: 'Olivia Evaluator' },
  { id: 'oidc.facilitator', password: 'Facil-2026!', name: 'Felix Facilitator' },
];

export interface OidcProviderOptions {
  /** The callback page(s) the public client may redirect to. */
  readonly redirectUris: readonly string[];
  readonly clientId?: string;
}

export interface RunningOidcProvider {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  readonly issuer: string;
  readonly discoveryUrl: string;
  /** The app's public client: code flow, PKCE S256, no secret. */
  readonly clientId: string;
  readonly userinfoEndpoint: string;
  readonly introspectionEndpoint: string;
  /** A confidential client for the platform's side to introspect tokens with (client_secret_basic). */
  readonly introspector: { readonly clientId: string; readonly clientSecret: string };
  readonly accounts: readonly OidcAccount[];
  close(): Promise<void>;
}

/**
 * Makes a fresh RSA key per call, so tokens signed in one run do not verify against another
 * provider. The export holds the private half, which the library needs for signing; kid, alg and
 * use are added because a bare key export lacks them.
 */
function signingKey(): Record<string, unknown> {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { ...privateKey.export({ format: 'jwk' }), kid: 'test-key', alg: 'RS256', use: 'sig' };
}

/**
 * A certified OpenID Connect provider on 127.0.0.1 and a free port, for
 * browser tests of the code flow with PKCE. Its sign-in page accepts only
 * `oidcAccounts`; consent is implied for the app's client.
 */
export async function startOidcProvider(options: OidcProviderOptions): Promise<RunningOidcProvider> {
  const clientId = options.clientId ?? 'wexa-mobile-test';
  const introspector = { clientId: 'nax-platform', clientSecret: randomBytes(24).toString('base64url') };
  // Drops path and query, since a browser's Origin header carries just scheme, host and port. A
  // relative URI throws here, before the server is opened.
  const allowedOrigins = new Set(options.redirectUris.map((uri) => new URL(uri).origin));
  const server = createServer();
  // Port 0 lets the system choose; server.address() knows the port only once listening has begun,
  // so this wait comes before the issuer is built.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const configuration: Configuration = {
    adapter: memoryStore(),
    ttl: { AccessToken: 3600, AuthorizationCode: 60, Grant: 3600, IdToken: 3600, Interaction: 600, Session: 3600 },
    clients: [
      {
        client_id: clientId,
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: [...options.redirectUris],
      },
      {
        client_id: introspector.clientId,
        client_secret: introspector.clientSecret,
        token_endpoint_auth_method: 'client_secret_basic',
        grant_types: [],
        response_types: [],
        redirect_uris: [],
      },
    ],
    pkce: { methods: ['S256'], required: () => true },
    features: {
      devInteractions: { enabled: false },
      // Only the platform's side may ask about tokens.
      introspection: { enabled: true, allowedPolicy: (_ctx, client) => client.clientId === introspector.clientId },
      userinfo: { enabled: true },
    },
    // The app reads the configuration and exchanges the code from its own origin.
    clientBasedCORS: (_ctx, origin, client) => client.clientId === clientId && allowedOrigins.has(origin),
    interactions: { url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    jwks: { keys: [signingKey()] },
    claims: { openid: ['sub'], profile: ['name', 'preferred_username'] },
    findAccount: (_ctx, id) => {
      const account = oidcAccounts.find((candidate) => candidate.id === id);
      return account ? { accountId: account.id, claims: () => ({ sub: account.id, name: account.name, preferred_username: account.id }) } : undefined;
    },
    // Implies consent: reuses the grant of a just finished interaction or of the session, and
    // otherwise stores a new one for openid and profile, so a request for those two scopes meets
    // no consent prompt.
    loadExistingGrant: async (ctx: KoaContextWithOIDC) => {
      const { client, session, provider, result } = ctx.oidc;
      // Before sign-in there is no account to tie a grant to; undefined leaves the library to ask
      // for a login.
      if (!client || !session?.accountId) return undefined;
      const grantId = result?.consent?.grantId ?? session.grantIdFor(client.clientId);
      if (grantId) return provider.Grant.find(grantId);
      const grant = new provider.Grant({ clientId: client.clientId, accountId: session.accountId });
      grant.addOIDCScope('openid profile');
      await grant.save();
      return grant;
    },
  };
  const provider = new Provider(issuer, configuration);
  const providerCallback = provider.callback();

  const interaction = async (request: IncomingMessage, response: ServerResponse, uid: string, action: string | undefined): Promise<void> => {
    const details = await provider.interactionDetails(request, response);
    // interactionDetails finds the interaction through the browser's cookie, not the path, so the
    // two ids have to be compared.
    if (details.uid !== uid) throw new Error('The interaction does not belong to this browser.');
    const showForm = (status: number, loginHint: string, error?: string): void => {
      response.statusCode = status;
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end(loginPage({ title: 'Test provider sign-in', action: `/interaction/${uid}/login`, loginHint, ...(error ? { error } : {}) }));
    };
    // A GET of /interaction/abc and one of /interaction/abc/login both show the form; just a POST
    // to the latter checks a password.
    if (action !== 'login' || request.method !== 'POST') {
      return showForm(200, typeof details.params.login_hint === 'string' ? details.params.login_hint : '');
    }
    const form = new URLSearchParams(await readBody(request));
    const account = oidcAccounts.find((candidate) => candidate.id === form.get('login') && candidate.password === form.get('password'));
    // The interaction stays open after a 401, so the user can try again, with the typed name
    // passed back to the form.
    if (!account) return showForm(401, form.get('login') ?? '', 'Unknown user or wrong password.');
    // This call also writes the redirect that resumes the authorization request, so nothing may
    // write to the response afterwards.
    await provider.interactionFinished(request, response, { login: { accountId: account.id } }, { mergeWithLastSubmission: false });
  };

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    // "/interaction/abc123/login?x=1" gives "abc123" and "login"; without the second part the
    // action is undefined.
    const match = /^\/interaction\/([^/?]+)(?:\/([a-z]+))?/.exec(request.url ?? '');
    if (!match?.[1]) return void providerCallback(request, response);
    interaction(request, response, match[1], match[2]).catch((error: unknown) => {
      response.statusCode = 400;
      response.setHeader('Content-Type', 'text/plain; charset=utf-8');
      response.end(error instanceof Error ? error.message : String(error));
    });
  });

  return {
    issuer,
    discoveryUrl: `${issuer}/.well-known/openid-configuration`,
    clientId,
    userinfoEndpoint: `${issuer}/me`,
    introspectionEndpoint: `${issuer}/token/introspection`,
    introspector,
    accounts: oidcAccounts,
    close: () =>
      new Promise<void>((done) => {
        // server.close() calls back after the last connection has ended, so a browser's kept-alive
        // connections are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
