/*
 * Drives the sign-in client through its public methods against a scripted HTTP service and checks
 * both what it sends and how its promises settle. A test registers answers by path, builds a
 * client with fixed header words, and then reads the recorded requests. Tests that sign in call
 * `GetProvider` first, because that call stores the user id and client code that the later
 * requests carry. The fakes reached through `fakes()` are shared state: the exact request counts
 * hold only if the request log is empty when a test begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/fakes/device';
import type { FakeAnswer } from '../platform/fakes/http';
import type { HttpRequest } from '../platform/types';
import { NilGuid } from '../shell/guid';
import { fakes } from '../test/fakes';
import type { LoginResult } from './loginResult';
import type { ProviderRecord } from './provider';
import { everyFlow, noProviderFlows } from '../test/providerFlows';
import type { ProviderFlow, ProviderFlows } from './providerFlows';
import { SignInClient, type SignInClientSetup } from './signInClient';

/**
 * Must equal what the client builds from the `serviceBase` in `newClient`. `serve` matches on this
 * prefix, so changing one without the other leaves the requests without a route.
 */
const root = 'https://host.example/NAX6/MobileServices/';
/**
 * An id that `loginStateMessage` does not recognise as a login state, so a reply carrying it
 * counts as a successful sign-in. Tests of refused logins override it.
 */
const session = '9f0c1d2e-3b4a-4c5d-8e6f-7a8b9c0d1e2f';
const person = '1b6a0d3e-8c1f-4f7a-9a52-3f1e2d4c5b61';

/**
 * The overrides are spread last, so a test replaces just the setup fields it names. The default
 * has no provider flows, so a test that expects `SsoLogin` to work must pass its own `flows`.
 */
function newClient(setup: Partial<SignInClientSetup> = {}): SignInClient {
  const client = new SignInClient({
    serviceBase: 'https://host.example/',
    timeoutMs: 1234,
    flows: noProviderFlows,
    inAppBrowserAvailable: () => true,
    ...setup,
  });
  // These two words surround the device's platform name in the `clientInterface` header, which
  // gives "wexa iOS 2.3.1" on the default fake device.
  client.SetClientInterface('wexa');
  client.SetModuleVersion('2.3.1');
  return client;
}

/**
 * The value is turned into text so that the client has to parse it like a real reply.
 * `JSON.stringify` leaves out properties that are undefined, so overriding a field with undefined
 * makes a reply that lacks the field.
 */
const json = (value: unknown, status = 200, statusText = 'OK'): FakeAnswer => ({ status, statusText, text: JSON.stringify(value) });
/**
 * A complete successful token reply. The flags are the texts 'true' and 'false', not booleans, so
 * the tests also cover how the client converts them.
 */
const tokenReply = (fields: Record<string, unknown> = {}): FakeAnswer =>
  json({ access_token: 'tok-1', sessionId: session, personId: person, personName: 'Erin Evans', mustChangePassword: 'false', shared: 'false', hasTwoFactorAuth: 'false', ...fields });
/**
 * Builds the reply's map of pairs: `{ wExaMonitor: true }` becomes `Data: { wExaMonitor: { Item1:
 * 'wExaMonitor', Item2: true } }`. The names keep their order through the JSON, and the test of
 * the result's order depends on that.
 */
const granted = (names: Record<string, boolean>): FakeAnswer =>
  json({ Success: true, ErrorMessage: '', Data: Object.fromEntries(Object.entries(names).map(([name, on]) => [name, { Item1: name, Item2: on }])) });

/** Answers by path below the mobile-services root; the first route that matches wins. */
function serve(routes: Record<string, FakeAnswer>): void {
  fakes().http.on((request) => {
    // Drops the root and the query, so "…/api/account/GetLoginProvider?userName=erin" is looked up
    // as "api/account/GetLoginProvider". A URL outside the root gets no answer from this handler.
    const path = request.url.startsWith(root) ? request.url.slice(root.length).split('?')[0] : undefined;
    // Both token requests post to the same path and differ in this header, whose value is the text
    // 'true'. The route key `ssoToken` lets one test answer the two differently.
    const isSso = request.headers?.isSso === 'true';
    return path === undefined ? undefined : routes[isSso && path === 'token' ? 'ssoToken' : (path ?? '')];
  });
}

const sent = (): readonly HttpRequest[] => fakes().http.requests;
const lastSent = (): HttpRequest | undefined => sent().at(-1);

/** The rejection value, or a failure of the test when the promise resolved. */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (reason) {
    return reason;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the client's own rejection.
  throw new Error('expected a rejection');
}

/**
 * A mock, so that tests can count its calls and read its arguments. The token it yields goes into
 * the validation request and not into the token request that follows.
 */
const tokenFlow = (token = 'idp-token'): ProviderFlow => vi.fn<ProviderFlow>(() => Promise.resolve(token));

describe('options and the common headers', () => {
  it('sets only the options that are given and not empty', async () => {
    const flow = tokenFlow();
    const client = newClient({ flows: everyFlow(flow) });
    client.SetOptions({ clientInterface: 'wexa2', moduleVersion: '', oktaClientId: '0oa1b2c3d4e5f6g7h8i9' });
    // An empty text counts as not given, so the id from the call before must survive, just as the
    // empty `moduleVersion` above must leave 2.3.1 in the header.
    client.SetOptions({ oktaClientId: '' });
    serve({ 'api/account/GetLoginProvider': json({}) });
    await client.GetProvider('erin', 'DEMO');
    expect(lastSent()?.headers?.clientInterface).toBe('wexa2 iOS 2.3.1');
    // No route answers the token validation, so this login is expected to reject. The flow has
    // already run by then, and its arguments are what the next line checks.
    await rejection(client.SsoLogin({ providerType: 2 }));
    expect(flow).toHaveBeenCalledWith({ providerType: 2 }, { userId: 'erin', oktaClientId: '0oa1b2c3d4e5f6g7h8i9' });
  });

  // The two permission requests enclose the second sign-in to show that the bearer token is
  // replaced: the first carries tok-1, the second tok-2. The header objects are compared whole, so
  // an `Authorization` header that strayed onto a lookup, validation or token request would fail
  // the test.
  it('puts each header on the requests that need it, and the time-out on every request', async () => {
    serve({
      'api/account/GetLoginProvider': json({ data: { providerType: 3 } }),
      token: tokenReply(),
      'api/account/ValidateSSOToken': json({ Success: true, ErrorMessage: '', Data: null }),
      ssoToken: tokenReply({ access_token: 'tok-2' }),
      'api/incidents/GetUserIncidentPermissions': granted({}),
    });
    const client = newClient({ flows: everyFlow(tokenFlow()) });
    await client.GetProvider('erin', 'DEMO');
    await client.LegacyLogin('pw');
    // `NilGuid` is enough here, because the client refuses only empty ids.
    await client.GetUserPermissions(NilGuid, NilGuid, ['wExaEvaluator']);
    await client.SsoLogin({ providerType: 5 });
    await client.GetUserPermissions(NilGuid, NilGuid, ['wExaEvaluator']);

    const common = { clientcode: 'DEMO', clientInterface: 'wexa iOS 2.3.1' };
    const text = { ...common, 'Content-Type': 'text/plain' };
    expect(sent().map(({ method, url, headers, timeoutMs }) => ({ method, path: url.slice(root.length).split('?')[0], headers, timeoutMs }))).toEqual([
      { method: 'GET', path: 'api/account/GetLoginProvider', headers: text, timeoutMs: 1234 },
      { method: 'POST', path: 'token', headers: text, timeoutMs: 1234 },
      { method: 'POST', path: 'api/incidents/GetUserIncidentPermissions', headers: { ...common, Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' }, timeoutMs: 1234 },
      { method: 'GET', path: 'api/account/ValidateSSOToken', headers: text, timeoutMs: 1234 },
      { method: 'POST', path: 'token', headers: { ...text, isSso: 'true' }, timeoutMs: 1234 },
      { method: 'POST', path: 'api/incidents/GetUserIncidentPermissions', headers: { ...common, Authorization: 'Bearer tok-2', 'Content-Type': 'application/json' }, timeoutMs: 1234 },
    ]);
  });

  it('names the device platform the device service reports', async () => {
    // The client asks for the platform name on each request, so the device has to be replaced
    // before the lookup is sent.
    fakes().device = new FakeDevice('android');
    serve({ 'api/account/GetLoginProvider': json({}) });
    await newClient().GetProvider('erin', 'DEMO');
    expect(lastSent()?.headers?.clientInterface).toBe('wexa Android 2.3.1');
  });
});

describe('the provider lookup', () => {
  // Unencoded, the "&" would end the `userName` parameter early. The "ü" becomes its two UTF-8
  // bytes, %C3%BC.
  it('asks for the user id encoded as a URI component and resolves with the record', async () => {
    serve({ 'api/account/GetLoginProvider': json({ data: { providerType: 2, loginUrl: 'https://okta/authorize' } }) });
    await expect(newClient().GetProvider('lead & deputy/ü', 'DEMO')).resolves.toEqual({ providerType: 2, loginUrl: 'https://okta/authorize' });
    expect(lastSent()?.url).toBe(`${root}api/account/GetLoginProvider?userName=lead%20%26%20deputy%2F%C3%BC`);
    expect(lastSent()?.body).toBeUndefined();
  });

  // An undefined record is a valid result, not a failure: `SsoLogin` accepts it and falls back to
  // the `oidc` flow.
  it('resolves with no record when the reply has no data', async () => {
    serve({ 'api/account/GetLoginProvider': json({ Success: true }) });
    await expect(newClient().GetProvider('erin', 'DEMO')).resolves.toBeUndefined();
  });

  it('sends nothing and stores nothing without the in-app browser', async () => {
    // A variable read through the closure, because the client checks availability on each lookup
    // and not once at construction.
    let browser = true;
    const client = newClient({ inAppBrowserAvailable: () => browser });
    serve({ 'api/account/GetLoginProvider': json({}), token: tokenReply() });
    await client.GetProvider('erin', 'DEMO');
    browser = false;
    expect(await rejection(client.GetProvider('other', 'ELSE'))).toBe('The in-app browser is a required dependency of the sign-in client.');
    expect(sent()).toHaveLength(1);
    // The check comes before the client stores anything, so this login must still use "erin" and
    // "DEMO" from the first lookup, not the values of the refused one.
    await client.LegacyLogin('pw');
    expect(lastSent()?.body).toBe('username=erin&password=pw&grant_type=password');
    expect(lastSent()?.headers?.clientcode).toBe('DEMO');
  });

  // The lookup rejects with a plain text, not with `loginResult`. For an error status the text is
  // the reason phrase, or one built from the status code when the phrase is empty. A 200 still
  // fails when its body is not JSON.
  it.each<[string, FakeAnswer, string]>([
    ['no connection', { fail: 'network' }, 'The server could not be reached.  Please check the connection and try again.'],
    ['the time-out', { fail: 'timeout' }, 'The server did not answer in time.  Please try again.'],
    ['an error status', { status: 500, statusText: 'Internal Server Error' }, 'Internal Server Error'],
    ['an error status without a reason phrase', { status: 502, statusText: '' }, 'The server refused the request (HTTP 502).'],
    ['an HTML page', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, "The server's reply could not be read."],
  ])('rejects on %s with its text, after storing the user id and client code', async (_case, answer, text) => {
    const client = newClient();
    serve({ 'api/account/GetLoginProvider': answer, token: tokenReply() });
    expect(await rejection(client.GetProvider('erin', 'DEMO'))).toBe(text);
    // The user id and client code are stored before the request goes out, so a password login
    // remains possible after a failed lookup.
    await client.LegacyLogin('pw');
    expect(lastSent()).toMatchObject({ body: 'username=erin&password=pw&grant_type=password', headers: { clientcode: 'DEMO' } });
  });
});

describe('the password road', () => {
  // The login promise is returned inside an object because an async function would otherwise wait
  // for it and take on its result. This way each test decides how to await the outcome.
  async function passwordLogin(answer: FakeAnswer, password = 'pw', client = newClient()): Promise<{ client: SignInClient; outcome: Promise<LoginResult> }> {
    serve({ 'api/account/GetLoginProvider': json({}), token: answer });
    await client.GetProvider('erin', 'DEMO');
    return { client, outcome: client.LegacyLogin(password) };
  }

  // The password is sent with its outer spaces, untrimmed: " p&ss w+rd% " becomes
  // "%20p%26ss%20w%2Brd%25%20". Spaces are written as %20 here, while the single-sign-on body
  // writes them as "+".
  it('posts user id and password as URI components in a text/plain body', async () => {
    serve({ 'api/account/GetLoginProvider': json({}), token: tokenReply() });
    const client = newClient();
    await client.GetProvider('lead & deputy', 'DEMO');
    await client.LegacyLogin(' p&ss w+rd% ');
    expect(lastSent()).toMatchObject({
      method: 'POST',
      url: `${root}token`,
      body: 'username=lead%20%26%20deputy&password=%20p%26ss%20w%2Brd%25%20&grant_type=password',
    });
  });

  it('resolves with the token reply and keeps its token for the permission request', async () => {
    const { client, outcome } = await passwordLogin(tokenReply({ shared: 'TRUE', mustChangePassword: 'true' }));
    const result = await outcome;
    // Checks identity, not just equal content: the client hands out its one record, so a later
    // attempt changes the object that callers already hold. `clientCode` in it comes from the
    // lookup, not from the reply.
    expect(result).toBe(client.loginResult);
    expect(result).toEqual({
      success: true,
      message: '',
      sessionid: session,
      personid: person,
      shared: true,
      personName: 'Erin Evans',
      mustchange: true,
      v6Token: 'tok-1',
      twoFactorAuth: false,
      clientCode: 'DEMO',
    });
  });

  // These logins resolve although they are refused, because the request itself succeeded; callers
  // must look at `success`. A missing session id is recorded as an empty text and gets the same
  // message as an empty one.
  it.each([
    [NilGuid, 'The login information entered was invalid.  Please try again.'],
    ['00000000-0000-0000-0000-000000000001', 'Your account has been locked.  Please contact an administrator.'],
    ['00000000-0000-0000-0000-000000000002', 'This account does not have an associated e-mail address and cannot receive an authentication number.  Please contact an administrator.'],
    ['00000000-0000-0000-0000-000000000003', 'An error occurred while sending the authentication number.  Please try again.'],
    ['00000000-0000-0000-0000-00000000000F', 'This account does not have access to this feature.  Please contact support.'],
    ['ffffffff-0000-0000-0000-000000000030', 'Your account is temporarily locked due to successive login failures.  Please try again in 30 minutes.'],
    ['', 'Unknown error'],
    [undefined, 'Unknown error'],
  ])('resolves a login state %j with success false and %j', async (sessionId, message) => {
    const { outcome } = await passwordLogin(tokenReply({ sessionId, access_token: '' }));
    await expect(outcome).resolves.toMatchObject({ success: false, message, sessionid: sessionId ?? '' });
  });

  // The comparison is case-sensitive: the value ending in "F" is refused in the table above, while
  // the same value ending in "f" passes.
  it('takes a NoAccess value with a small f as a session', async () => {
    const { outcome } = await passwordLogin(tokenReply({ sessionId: '00000000-0000-0000-0000-00000000000f' }));
    await expect(outcome).resolves.toMatchObject({ success: true, message: '', sessionid: '00000000-0000-0000-0000-00000000000f' });
  });

  // For a 400 the text is `error_description` exactly as received, then the reason phrase, then a
  // text with the status code. The 500 row shows that other statuses do not have their body read
  // for a description.
  it.each<[string, FakeAnswer, string]>([
    ['a 400 with error_description, unchanged', json({ error: 'invalid_grant', error_description: '  The user account is disabled.  ' }, 400, 'Bad Request'), '  The user account is disabled.  '],
    ['a 400 whose body is not JSON', { status: 400, statusText: 'Bad Request', text: '<html>400</html>' }, 'Bad Request'],
    ['a 400 without error_description', json({ error: 'invalid_grant' }, 400, 'Bad Request'), 'Bad Request'],
    ['a 400 with an empty error_description', json({ error_description: '' }, 400, 'Bad Request'), 'Bad Request'],
    ['a 400 without JSON or reason phrase', { status: 400, statusText: '', text: '' }, 'The server refused the request (HTTP 400).'],
    ['a 500 with its status text', json({ error_description: 'not read' }, 500, 'Internal Server Error'), 'Internal Server Error'],
    ['a 503 without a reason phrase', { status: 503, statusText: '' }, 'The server refused the request (HTTP 503).'],
    ['no connection', { fail: 'network' }, 'The server could not be reached.  Please check the connection and try again.'],
    ['the time-out', { fail: 'timeout' }, 'The server did not answer in time.  Please try again.'],
    ['a 200 that is not JSON', { status: 200, text: '<html>portal</html>' }, "The server's reply could not be read."],
  ])('rejects with the record on %s', async (_case, answer, message) => {
    const client = newClient();
    serve({ 'api/account/GetLoginProvider': json({}), token: tokenReply() });
    await client.GetProvider('erin', 'DEMO');
    // A successful login first fills the record, so that the last assertion can show that the
    // failed one leaves the session id and token in place.
    await client.LegacyLogin('pw');
    // The first matching route wins, so without the reset the earlier successful `token` answer
    // would be used again.
    fakes().http.reset();
    serve({ token: answer });
    const reason = await rejection(client.LegacyLogin('pw'));
    expect(reason).toBe(client.loginResult);
    // A failure changes only success and message.
    expect(reason).toMatchObject({ success: false, message, sessionid: session, v6Token: 'tok-1' });
  });
});

describe('the single-sign-on road', () => {
  const validated = json({ Success: true, ErrorMessage: '', Data: null });

  // The lookup made here is already one recorded request, which is why the tests below skip the
  // first entry or expect a count of one. The user id contains spaces and "&" because the query
  // and the form body encode spaces differently.
  async function ssoClient(routes: Record<string, FakeAnswer>, flow: ProviderFlow = tokenFlow()): Promise<SignInClient> {
    serve({ 'api/account/GetLoginProvider': json({}), ...routes });
    const client = newClient({ flows: everyFlow(flow) });
    await client.GetProvider('lead & deputy', 'DEMO');
    return client;
  }

  // The type may arrive as a number or as text, so '2' selects `okta` just as 2 would. An unknown
  // type such as 7, or no record at all, runs `oidc`.
  it.each<[ProviderRecord | undefined, keyof ProviderFlows]>([
    [{ providerType: 1 }, 'adfs'],
    [{ providerType: '2' }, 'okta'],
    [{ providerType: 4 }, 'azureAd'],
    [{ providerType: 5 }, 'oidc'],
    [{ providerType: 7 }, 'oidc'],
    [undefined, 'oidc'],
  ])('runs the flow of %j: %s', async (provider, name) => {
    // Each flow gets its own mock, so the loop below proves both that the right one ran once and
    // that the other three did not run.
    const all = { adfs: tokenFlow(), okta: tokenFlow(), azureAd: tokenFlow(), oidc: tokenFlow() };
    serve({ 'api/account/GetLoginProvider': json({}), 'api/account/ValidateSSOToken': validated, ssoToken: tokenReply() });
    const client = newClient({ flows: all });
    await client.GetProvider('erin', 'DEMO');
    await client.SsoLogin(provider);
    for (const [flowName, flow] of Object.entries(all)) expect(flow).toHaveBeenCalledTimes(flowName === name ? 1 : 0);
    expect(all[name]).toHaveBeenCalledWith(provider, { userId: 'erin', oktaClientId: '' });
  });

  // The provider token "a+b/c==" is sent as "a%2Bb%2Fc%3D%3D"; a bare "+" in a query could be read
  // as a space. The platform token request carries the user id and an empty password, not the
  // provider token.
  it('has the provider token validated, then asks for a platform token with a form-encoded body', async () => {
    const client = await ssoClient({ 'api/account/ValidateSSOToken': validated, ssoToken: tokenReply() }, tokenFlow('a+b/c=='));
    await expect(client.SsoLogin({ providerType: 2 })).resolves.toMatchObject({ success: true, sessionid: session, v6Token: 'tok-1' });
    expect(sent().slice(1).map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'GET', url: `${root}api/account/ValidateSSOToken?token=a%2Bb%2Fc%3D%3D&userName=lead%20%26%20deputy`, body: undefined },
      { method: 'POST', url: `${root}token`, body: 'username=lead+%26+deputy&password=&grant_type=password' },
    ]);
  });

  // Only the boolean true passes validation; the text 'true' does not. A refusal is reported as
  // "Invalid Login." and the service's own `ErrorMessage` is dropped, while transport and status
  // failures keep their text.
  it.each<[string, FakeAnswer, string]>([
    ['Success false', json({ Success: false, ErrorMessage: 'expired' }), 'Invalid Login.'],
    ['Success as a text', json({ Success: 'true' }), 'Invalid Login.'],
    ['no Success', json({ Data: {} }), 'Invalid Login.'],
    ['no connection', { fail: 'network' }, 'The server could not be reached.  Please check the connection and try again.'],
    ['an error status', { status: 401, statusText: 'Unauthorized' }, 'Unauthorized'],
  ])('a validation with %s fails with %j and asks for no token', async (_case, answer, message) => {
    const client = await ssoClient({ 'api/account/ValidateSSOToken': answer, ssoToken: tokenReply() });
    const reason = await rejection(client.SsoLogin({ providerType: 1 }));
    expect(reason).toBe(client.loginResult);
    expect(reason).toMatchObject({ success: false, message });
    // The validation URL also contains "token", but as a query parameter followed by `userName`,
    // so this ending matches the token request alone.
    expect(sent().filter((request) => request.url.endsWith('/token'))).toHaveLength(0);
  });

  // A rejected text is used as it is, an `Error` gives its message, and any other value gives a
  // fixed text. The single recorded request is the lookup from `ssoClient`.
  it.each<[string, unknown, string]>([
    ['a text', 'Error authenticating login.', 'Error authenticating login.'],
    ['an Error', new Error('Login cancelled.'), 'Login cancelled.'],
    ['anything else', { code: 1 }, 'Login Failed.'],
  ])('a flow that rejects with %s fails the attempt without asking the platform', async (_case, reason, message) => {
    const client = await ssoClient({}, () => Promise.reject(reason));
    await expect(rejection(client.SsoLogin({ providerType: 2 }))).resolves.toMatchObject({ success: false, message });
    expect(sent()).toHaveLength(1);
  });

  // Unlike the password road, this one rejects on a login state, although the reply was read and
  // its session id is already in the record.
  it('refuses a platform token reply that carries a login state', async () => {
    const client = await ssoClient({ 'api/account/ValidateSSOToken': validated, ssoToken: tokenReply({ sessionId: NilGuid, access_token: '' }) });
    const reason = await rejection(client.SsoLogin({ providerType: 5 }));
    expect(reason).toMatchObject({ success: false, message: 'The login information entered was invalid.  Please try again.', sessionid: NilGuid });
  });

  it('rejects with the error_description of a refused platform token request', async () => {
    const client = await ssoClient({ 'api/account/ValidateSSOToken': validated, ssoToken: json({ error: 'invalid_grant', error_description: 'Not validated.' }, 400, 'Bad Request') });
    await expect(rejection(client.SsoLogin({ providerType: 5 }))).resolves.toMatchObject({ success: false, message: 'Not validated.' });
  });

  // Both roads write to the same record, so a successful reply has to clear the message left by
  // the refused password login.
  it('succeeds with an empty message after a failed password login', async () => {
    const client = await ssoClient({ token: tokenReply({ sessionId: NilGuid }), 'api/account/ValidateSSOToken': validated, ssoToken: tokenReply() });
    await expect(client.LegacyLogin('wrong')).resolves.toMatchObject({ success: false });
    await expect(client.SsoLogin({ providerType: 2 })).resolves.toMatchObject({ success: true, message: '' });
  });
});

describe('the permission request', () => {
  // Makes the lookup and the password login first, so the permission request has a client code and
  // a bearer token to send.
  async function signedIn(permissions: FakeAnswer): Promise<SignInClient> {
    serve({ 'api/account/GetLoginProvider': json({}), token: tokenReply(), 'api/incidents/GetUserIncidentPermissions': permissions });
    const client = newClient();
    await client.GetProvider('erin', 'DEMO');
    await client.LegacyLogin('pw');
    return client;
  }

  it.each([
    ['', NilGuid],
    [NilGuid, ''],
  ])('refuses a missing period id %j or incident id %j and sends nothing', async (periodId, incidentId) => {
    const client = await signedIn(granted({}));
    // Counts the requests already made by `signedIn`, so the assertion shows that the ids are
    // checked before anything is sent.
    const before = sent().length;
    expect(await rejection(client.GetUserPermissions(periodId, incidentId, ['wExaEvaluator']))).toBe('Missing parameters.  Period ID and Incident ID are required');
    expect(sent()).toHaveLength(before);
  });

  // The body is compared as text, so the property order counts. The method takes the period id
  // first, but the body names the incident first, and the two distinct ids would reveal a swap.
  it('sends the ids and names as JSON, incident first', async () => {
    const client = await signedIn(granted({}));
    await client.GetUserPermissions('11111111-1111-1111-1111-111111111111', '22222222-2222-2222-2222-222222222222', ['wExaEvaluator', 'wExaMonitor']);
    expect(lastSent()?.body).toBe('{"IncidentID":"22222222-2222-2222-2222-222222222222","PeriodID":"11111111-1111-1111-1111-111111111111","PermissionsToCheck":["wExaEvaluator","wExaMonitor"]}');
  });

  // The names were asked for as evaluator, facilitator, monitor. The result follows the reply
  // instead, monitor before evaluator, and leaves out the facilitator, whose `Item2` is false.
  it('resolves with the granted names in the order of the reply', async () => {
    const client = await signedIn(granted({ wExaMonitor: true, wExaFacilitator: false, wExaEvaluator: true }));
    await expect(client.GetUserPermissions(NilGuid, NilGuid, ['wExaEvaluator', 'wExaFacilitator', 'wExaMonitor'])).resolves.toEqual(['wExaMonitor', 'wExaEvaluator']);
  });

  // A permission counts as granted only when `Item2` is the boolean true. With `Success` true,
  // missing or malformed `Data` gives an empty list and not a rejection.
  it.each<[string, unknown, string[]]>([
    ['Item2 as a text', { wExaEvaluator: { Item1: 'x', Item2: 'true' } }, []],
    ['a pair without Item2', { wExaEvaluator: { Item1: true } }, []],
    ['no Data', undefined, []],
    ['Data that is no map', 'wExaEvaluator', []],
  ])('grants nothing for %s', async (_case, Data, names) => {
    const client = await signedIn(json({ Success: true, ErrorMessage: '', Data }));
    await expect(client.GetUserPermissions(NilGuid, NilGuid, ['wExaEvaluator'])).resolves.toEqual(names);
  });

  // These failures reject with a plain text and leave `loginResult` alone. `ErrorMessage` is used
  // when the reply was read but `Success` is not true; for a 401 the `Message` in the body is
  // ignored in favour of the reason phrase.
  it.each<[string, FakeAnswer, string]>([
    ['Success false', json({ Success: false, ErrorMessage: 'No such incident.', Data: null }), 'No such incident.'],
    ['a refused token', json({ Message: 'Authorization has been denied for this request.' }, 401, 'Unauthorized'), 'Unauthorized'],
    ['a 401 without a reason phrase', { status: 401, statusText: '' }, 'The server refused the request (HTTP 401).'],
    ['the time-out', { fail: 'timeout' }, 'The server did not answer in time.  Please try again.'],
  ])('rejects on %s with %j', async (_case, answer, text) => {
    const client = await signedIn(answer);
    expect(await rejection(client.GetUserPermissions(NilGuid, NilGuid, ['wExaEvaluator']))).toBe(text);
  });
});
