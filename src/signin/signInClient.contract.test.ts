// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useEmulator } from '../../emulator/useEmulator';
import { createFetchClient } from '../platform/browser/http';
import { installPlatform, platform } from '../platform/platform';
import { NilGuid } from '../shell/guid';
import { roles } from '../shell/roles';
import { everyFlow, noProviderFlows } from '../test/providerFlows';
import { buildCredentials } from './credentials';
import { readProviderType } from './provider';
import { getHighestRole, rolePermissionNames } from './roleChoice';
import { SignInClient } from './signInClient';

const emulator = useEmulator();

beforeEach(() => {
  // Only the HTTP client of the installed platform is replaced, so the requests of these tests
  // really travel to the emulator.
  installPlatform({ ...platform(), http: createFetchClient(5000) });
});

function newClient(): SignInClient {
  const client = new SignInClient({ serviceBase: emulator.url, timeoutMs: 5000, flows: noProviderFlows, inAppBrowserAvailable: () => true });
  // The interface name and the module version set here come back in the `clientinterface` header,
  // as 'wexa iOS 2.3.1'.
  client.SetClientInterface('wexa');
  client.SetModuleVersion('2.3.1');
  return client;
}

/** Provider lookup and password login, as the sign-in screen runs them. */
async function passwordSignIn(userId: string, password: string, clientCode = 'DEMO') {
  const client = newClient();
  // The lookup has to come first: `LegacyLogin` is given only the password, so the user id and
  // client code are those of this call.
  const provider = await client.GetProvider(userId, clientCode);
  // This holds without a provider record too: an undefined type reads as NaN, which names no
  // provider.
  expect(client.IsLegacyLogin(readProviderType(provider?.providerType))).toBe(true);
  return { client, result: await client.LegacyLogin(password) };
}

async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  // The reason is handed back unchanged, so a test can tell a plain string from a result object.
  return promise.then(
    () => {
      // Thrown in the first of the two handlers, this error is not caught by the second. With a
      // `catch` chained behind, it would be returned as if it were the awaited reason.
      throw new Error('expected a rejection');
    },
    (reason: unknown) => reason,
  );
}

describe('password sign-in against the emulated platform', () => {
  // Signing in and holding a role are separate: 'norole' logs in successfully, gets an empty list
  // and ends with null. 'facilitator' holds two permissions, and the priority picks the role.
  it.each([
    ['evaluator', 'Erin Evans', '1b6a0d3e-8c1f-4f7a-9a52-3f1e2d4c5b61', ['wExaEvaluator'], roles.evaluator],
    ['facilitator', 'Frank Fields', '2c7b1e4f-9d20-4a8b-8b63-4a2f3e5d6c72', ['wExaEvaluator', 'wExaFacilitator'], roles.facilitator],
    ['monitor', 'Mona Marsh', '3d8c2f50-ae31-4b9c-9c74-5b304f6e7d83', ['wExaMonitor'], roles.monitor],
    ['norole', 'Nora Nolan', '4e9d3061-bf42-4cad-8d85-6c415a7f8e94', [], null],
    ['lead & deputy', 'Lee Deputy', '82d174a5-f386-4ae1-a1c9-a0859ebfc3d8', ['wExaEvaluator'], roles.evaluator],
  ])('%s signs in, holds its permissions and gets credentials the platform accepts', async (userId, personName, personId, granted, role) => {
    // The `&`, `+` and `%` have meanings of their own in a form body, where a raw `&` would cut
    // the password short. This account shows that both user id and password are encoded.
    const password = userId === 'lead & deputy' ? 'p&ss w+rd%' : 'Demo-1234';
    const { client, result } = await passwordSignIn(userId, password);
    expect(result).toMatchObject({ success: true, message: '', personid: personId, personName, clientCode: 'DEMO' });

    // Needs the completed login, because the request is authorised by the bearer token the client
    // holds since then.
    const names = await client.GetUserPermissions(NilGuid, NilGuid, rolePermissionNames());
    expect(names).toEqual(granted);
    expect(getHighestRole(names)).toBe(role);

    // The credentials are built from the session id, not the password, so the emulator can lead
    // them back to the person through its sessions.
    const credentials = buildCredentials(userId, 'DEMO', result.sessionid);
    if (credentials.kind !== 'built') throw new Error(credentials.kind);
    // The built value lacks the scheme, so 'Basic ' is put in front here.
    expect(emulator.sessions.fromAuthentication(`Basic ${credentials.value}`)?.personId).toBe(personId);
  });

  it('matches user id and client code ignoring letter case', async () => {
    const { result } = await passwordSignIn('EVALUATOR', 'Demo-1234', 'demo');
    expect(result.success).toBe(true);
  });

  // These refusals resolve with `success: false`, unlike the next group, which rejects. A wrong
  // password and an unknown user give the same text.
  it.each([
    ['evaluator', 'wrong', 'The login information entered was invalid.  Please try again.'],
    ['nobody', 'Demo-1234', 'The login information entered was invalid.  Please try again.'],
    ['locked', 'Demo-1234', 'Your account has been locked.  Please contact an administrator.'],
    ['noemail', 'Demo-1234', 'This account does not have an associated e-mail address and cannot receive an authentication number.  Please contact an administrator.'],
    ['authcodefail', 'Demo-1234', 'An error occurred while sending the authentication number.  Please try again.'],
    ['noaccess', 'Demo-1234', 'This account does not have access to this feature.  Please contact support.'],
    ['templock', 'Demo-1234', 'Your account is temporarily locked due to successive login failures.  Please try again in 15 minutes.'],
    ['nosession', 'Demo-1234', 'Unknown error'],
  ])('%s with password %j resolves refused: %j', async (userId, password, message) => {
    const { result } = await passwordSignIn(userId, password);
    expect(result).toMatchObject({ success: false, message });
  });

  // Here the promise rejects, yet the reason is still a result object with `success: false`. The
  // second text is the substitute used when a reply has no status text, with the HTTP status
  // filled in.
  it.each([
    ['refused', 'The user account is disabled.'],
    ['noreason', 'The server refused the request (HTTP 503).'],
  ])('%s rejects with %j', async (userId, message) => {
    const client = newClient();
    await client.GetProvider(userId, 'DEMO');
    await expect(rejectionOf(client.LegacyLogin('Demo-1234'))).resolves.toMatchObject({ success: false, message });
  });

  it('reads the text flags of a shared and a must-change account', async () => {
    // The match is against real booleans, so a flag passed on as text would fail; the text 'false'
    // would even count as true in a condition.
    expect((await passwordSignIn('shared', 'Demo-1234')).result).toMatchObject({ success: true, shared: true, mustchange: false });
    expect((await passwordSignIn('mustchange', 'Demo-1234')).result).toMatchObject({ success: true, shared: false, mustchange: true });
  });

  it('sends the common headers the platform reads', async () => {
    await passwordSignIn('evaluator', 'Demo-1234');
    // The log is in order of arrival: provider lookup first, token request second.
    const [lookup, token] = emulator.log.list();
    for (const request of [lookup, token]) expect(request?.headers).toMatchObject({ clientcode: 'DEMO', clientinterface: 'wexa iOS 2.3.1' });
    // Compared as one string, so the order of the fields is fixed as well.
    expect(token?.body).toBe('username=evaluator&password=Demo-1234&grant_type=password');
  });
});

describe('the permission request against the emulated platform', () => {
  it('is refused once the session has expired or the client has signed out', async () => {
    const { client, result } = await passwordSignIn('evaluator', 'Demo-1234');
    // Ends the session on the emulator's side only; the client still holds its token and sends the
    // request as before.
    emulator.sessions.expire(result.sessionid);
    expect(await rejectionOf(client.GetUserPermissions(NilGuid, NilGuid, rolePermissionNames()))).toBe('Unauthorized');

    // The first session is spent, so the opposite case needs a new login; this time it is the
    // client that drops its token.
    const again = await passwordSignIn('evaluator', 'Demo-1234');
    again.client.clearBearerToken();
    expect(await rejectionOf(again.client.GetUserPermissions(NilGuid, NilGuid, rolePermissionNames()))).toBe('Unauthorized');
  });

  it("rejects with the platform's ErrorMessage when it answers Success false", async () => {
    const { client } = await passwordSignIn('permfail', 'Demo-1234');
    // The login of this account works; only the permission request fails, and the reason is the
    // bare message text.
    expect(await rejectionOf(client.GetUserPermissions(NilGuid, NilGuid, rolePermissionNames()))).toBe('Permissions could not be read.');
  });
});

/** A client whose every provider flow "signs in" with this provider token. */
function ssoClient(providerToken: string): SignInClient {
  // Whatever the provider type, the flow yields this token without opening a page, so the tests
  // reach the platform's validation directly.
  return new SignInClient({ serviceBase: emulator.url, timeoutMs: 5000, flows: everyFlow(() => Promise.resolve(providerToken)), inAppBrowserAvailable: () => true });
}

/** A token the emulator's Okta page hands out to an account it approves without asking. */
async function implicitToken(login: string): Promise<string> {
  const query = new URLSearchParams({
    client_id: '0oa1wexademo0client1',
    redirect_uri: `${emulator.url}auth/callback.html`,
    response_type: 'token',
    scope: 'openid',
    login_hint: login,
    nonce: 'n-1',
    prompt: 'login',
    state: 's-1',
  });
  // The token is in the redirect's address, so the redirect must not be followed; Node's fetch
  // leaves the `location` header readable in this mode.
  const reply = await fetch(`${emulator.url}idp/okta/oauth2/v1/authorize?${query.toString()}`, { redirect: 'manual' });
  const location = reply.headers.get('location') ?? '';
  // The token stands in the fragment: from `callback.html#access_token=abc&state=s-1` this returns
  // 'abc'. Without a token the result is an empty string.
  return new URLSearchParams(location.slice(location.indexOf('#') + 1)).get('access_token') ?? '';
}

describe('single sign-on against the emulated platform', () => {
  // Each record is a function of the root, so the emulator's address is read when the test runs,
  // not when this table is built. The rows also differ in spelling: a number and camel case for
  // Okta, text and capitals for ADFS.
  it.each([
    ['okta.evaluator', (root: string) => ({ providerType: 2, loginUrl: `${root}idp/okta/oauth2/v1/authorize`, redirectUrl: `${root}auth/callback.html` })],
    [
      'adfs.facilitator',
      (root: string) => ({ providerType: '1', LoginURL: `${root}idp/adfs/oauth2/authorize`, RedirectURL: `${root}auth/callback.html`, ApplicationID: '6b3f9a2e-4d1c-4f7a-8e25-9c0d1b2a3f40' }),
    ],
  ])('names its own pages in the provider record of %s', async (userId, record) => {
    await expect(newClient().GetProvider(userId, 'DEMO')).resolves.toEqual(record(emulator.url));
  });

  it('names the OpenID Connect provider it was told of', async () => {
    // Until a configuration address has been set, the record carries an empty `hostUrl`.
    await expect(newClient().GetProvider('oidc.evaluator', 'DEMO')).resolves.toEqual({ providerType: 5, hostUrl: '', applicationId: 'wexa-mobile-test' });
    const configurationUrl = 'http://127.0.0.1:9/.well-known/openid-configuration';
    await fetch(`${emulator.url}__emulator/identity/oidc`, { method: 'POST', body: JSON.stringify({ configurationUrl }) });
    // The address set just before must survive a reset, as the next lookup still expects it.
    emulator.reset();
    await expect(newClient().GetProvider('oidc.evaluator', 'DEMO')).resolves.toMatchObject({ hostUrl: configurationUrl });
  });

  it('signs in with a token its provider issued to that user, and only once per validation', async () => {
    // The token is issued to 'sso.auto', the same user the lookup names next; the validation
    // depends on that match.
    const client = ssoClient(await implicitToken('sso.auto'));
    await client.GetProvider('sso.auto', 'DEMO');
    await expect(client.SsoLogin({ providerType: 2 })).resolves.toMatchObject({ success: true, personName: 'Sam Auto' });
    expect(await client.GetUserPermissions(NilGuid, NilGuid, rolePermissionNames())).toEqual(['wExaEvaluator']);
    // Repeats the token request by hand, with an empty password and the `isSso` mark. `SsoLogin`
    // has already used up the validation, so this one gets 400.
    const replayed = await fetch(`${emulator.url}NAX6/MobileServices/token`, {
      method: 'POST',
      headers: { clientcode: 'DEMO', isSso: 'true', 'Content-Type': 'text/plain' },
      body: 'username=sso.auto&password=&grant_type=password',
    });
    expect(replayed.status).toBe(400);
  });

  it.each([
    ['a token its provider issued to another user', () => implicitToken('sso.auto')],
    ['a forged token', () => Promise.resolve('forged-token')],
  ])('refuses %s, and no session is handed out', async (_case, token) => {
    // The token is fetched inside the test because the emulator has to be running. In the first
    // row it belongs to 'sso.auto', while the lookup below names 'okta.evaluator'.
    const client = ssoClient(await token());
    await client.GetProvider('okta.evaluator', 'DEMO');
    await expect(rejectionOf(client.SsoLogin({ providerType: 2 }))).resolves.toMatchObject({ success: false, message: 'Invalid Login.' });
    // The refusal comes from the validation step, so the client must not go on to ask for a
    // session token.
    expect(emulator.log.list().some((request) => request.path.endsWith('/token'))).toBe(false);
  });

  it('lets no account of an identity provider in by the password road', async () => {
    const client = newClient();
    await client.GetProvider('okta.evaluator', 'DEMO');
    // Skips the screen's check of the provider type on purpose: the platform itself has to refuse.
    // The nil session id shows that no session was opened.
    await expect(client.LegacyLogin('')).resolves.toMatchObject({ success: false, sessionid: NilGuid });
  });
});
