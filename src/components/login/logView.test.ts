import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMobileApp } from '../../test/mobileApp';
import { nextTurn } from '../../test/nextTurn';
import { createApp, type AppState, type MobileApp } from '../../shell/app';
import { NilGuid } from '../../shell/guid';
import { roles, type RoleKey } from '../../shell/roles';
import type { ScreenView, ViewModel } from '../../shell/screens';
import { fromMarkup } from '../../shell/toolkit/layout';
import { clientCodeCharacterText, userIdCharacterText } from '../../signin/credentials';
import { createLoginResult, type LoginResult } from '../../signin/loginResult';
import { isLegacyLogin, type ProviderRecord } from '../../signin/provider';
import { fakes } from '../../test/fakes';
import { findLoginPage, type LoginPage } from './loginPage';
import { createLogView, type SignInService } from './logView';
import markup from './view.html?raw';
import { isOverlayShown } from '../../test/frameState';

const session = '9f0c1d2e-3b4a-4c5d-8e6f-7a8b9c0d1e2f';
const person = '1b6a0d3e-8c1f-4f7a-9a52-3f1e2d4c5b61';

/** A pending answer the test settles when it chooses. */
class Pending<T> {
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

type Answer<T> = { readonly value: T } | { readonly reason: unknown } | Pending<T>;

function answer<T>(given: Answer<T>): Promise<T> {
  if (given instanceof Pending) return given.promise;
  return 'value' in given ? Promise.resolve(given.value) : Promise.reject(given.reason);
}

function signedIn(fields: Partial<LoginResult> = {}): LoginResult {
  return { ...createLoginResult(), sessionid: session, personid: person, personName: 'Erin Evans', v6Token: 'tok-1', clientCode: 'DEMO', ...fields };
}

/** The sign-in client as its contract describes it, with answers the test scripts. */
class ScriptedClient implements SignInService {
  provider: Answer<ProviderRecord | undefined> = { value: { providerType: 3 } };
  legacy: Answer<LoginResult> = { value: signedIn() };
  sso: Answer<LoginResult> = { value: signedIn() };
  permissions: Answer<string[]> = { value: ['wExaEvaluator'] };
  readonly SetClientInterface = vi.fn();
  readonly SetModuleVersion = vi.fn();
  readonly SetOptions = vi.fn();
  readonly GetProvider = vi.fn((_userId: string, _clientCode: string) => answer(this.provider));
  readonly IsLegacyLogin = vi.fn(isLegacyLogin);
  readonly LegacyLogin = vi.fn((_password: string) => answer(this.legacy));
  readonly SsoLogin = vi.fn((_provider: ProviderRecord | undefined) => answer(this.sso));
  readonly GetUserPermissions = vi.fn((_periodId: string, _incidentId: string, _names: readonly string[]) => answer(this.permissions));
}

let state: AppState;
let client: ScriptedClient;
let model: ViewModel;
let element: HTMLElement;
let page: LoginPage;
/** The landing route, which takes the sign-in entry's place. */
let land: ReturnType<typeof vi.fn<(route: string) => void>>;
let pushed: ReturnType<typeof vi.fn<(route: string) => void>>;

beforeEach(() => {
  state = createApp({ serviceBase: 'https://host.example/', appVersion: '2.3.1', requestTimeoutMs: 1000, messageCheckInterval: 1000 });
  land = vi.fn<(route: string) => void>();
  pushed = vi.fn<(route: string) => void>();
  const mobileApp: MobileApp = fakeMobileApp({ navigate: pushed, restart: land });
  state.mobileApp = mobileApp;
  client = new ScriptedClient();
  model = createLogView({ state, client, oktaClientId: '0oa1b2c3d4e5f6g7h8i9' });
  element = document.createElement('div');
  element.append(fromMarkup(markup));
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'loading-div', hidden: true }), element);
  page = findLoginPage(element);
});


function show(params: Record<string, string> = { op: 'login' }): void {
  const view: ScreenView = { route: 'components/login', params, element };
  model.onShow?.(view);
  model.afterShow?.(view);
}

const step = (): 'credentials' | 'password' => (page.passwordRow.hidden ? 'credentials' : 'password');
const alerts = (): Array<[string, string | undefined]> => fakes().dialogs.alerts.map((shown) => [shown.text, shown.title]);

function type(userId: string, clientCode: string, password?: string): void {
  page.userId.value = userId;
  page.clientCode.value = clientCode;
  if (password !== undefined) page.password.value = password;
}

async function tapContinue(): Promise<void> {
  page.continueButton.click();
  await nextTurn();
}

async function tapLogin(): Promise<void> {
  page.loginButton.click();
  await nextTurn();
}

/** Continue with a password provider, then Login. */
async function signInWithPassword(userId = 'erin', clientCode = 'DEMO', password = 'pw'): Promise<void> {
  show();
  type(userId, clientCode);
  await tapContinue();
  page.password.value = password;
  await tapLogin();
}

describe('showing the screen', () => {
  function fillSession(): void {
    Object.assign(state, { personid: person, personname: 'Erin Evans', exerciseid: 'x-1', evaluatorid: 'e-1', sessionid: session, role: roles.evaluator });
    fakes().localStore.setItem('wexaChoices', '{}');
  }

  it.each([
    ['without op', {}],
    ['with op=logout', { op: 'logout' }],
  ])('signs out when opened %s', (_case, params) => {
    fillSession();
    show(params);
    expect(state).toMatchObject({ personid: '', personname: '', exerciseid: '', evaluatorid: '', sessionid: NilGuid });
    expect(fakes().localStore.getItem('wexaChoices')).toBeNull();
  });

  it('keeps the person and exercise with op=login', () => {
    fillSession();
    show({ op: 'login' });
    expect(state).toMatchObject({ personid: person, exerciseid: 'x-1', evaluatorid: 'e-1', sessionid: session });
    expect(fakes().localStore.getItem('wexaChoices')).toBe('{}');
  });

  it('starts every show in the first step with empty inputs and the focus on the user id', async () => {
    show();
    type('erin', 'DEMO');
    await tapContinue();
    page.password.value = 'secret';
    expect(step()).toBe('password');
    show();
    expect(step()).toBe('credentials');
    expect([page.userId.value, page.clientCode.value, page.password.value]).toEqual(['', '', '']);
    expect(page.continueButton.hidden).toBe(false);
    expect(page.loginButton.hidden).toBe(true);
    expect(document.activeElement).toBe(page.userId);
  });

  it('shows the version number and keeps it in app', async () => {
    show();
    await nextTurn();
    expect(page.version.textContent).toBe('ver. 0.0.0-test');
    expect(state.version).toBe('0.0.0-test');
  });

  it('binds each button once however often the screen is shown', async () => {
    show();
    show();
    type('erin', 'DEMO');
    await tapContinue();
    page.password.value = 'pw';
    await tapLogin();
    expect(client.GetProvider).toHaveBeenCalledTimes(1);
    expect(client.LegacyLogin).toHaveBeenCalledTimes(1);
  });
});

describe('Continue', () => {
  it.each([
    ['both empty', '', '', 'Username is required.\nClient Code is required.\n'],
    ['blanks only', '  ', '\t', 'Username is required.\nClient Code is required.\n'],
    ['no user id', '', 'DEMO', 'Username is required.\n'],
    ['no client code', 'erin', ' ', 'Client Code is required.\n'],
    ['a user id outside Latin-1', 'Łukasz', 'DEMO', `${userIdCharacterText}\n`],
    ['a client code outside Latin-1', 'erin', 'DÉMO€', `${clientCodeCharacterText}\n`],
  ])('refuses %s with the check text, overlay hidden and nothing sent', async (_case, userId, clientCode, text) => {
    show();
    type(userId, clientCode);
    await tapContinue();
    expect(alerts()).toEqual([[text, 'Login Error']]);
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(step()).toBe('credentials');
    expect(client.GetProvider).not.toHaveBeenCalled();
  });

  it('hands the client its options, removes the saved selection and asks for the provider with the values as typed', async () => {
    fakes().localStore.setItem('wexaChoices', '{}');
    show();
    await nextTurn();
    type('erin ', ' DEMO');
    await tapContinue();
    expect(client.SetClientInterface).toHaveBeenCalledWith('wexa');
    expect(client.SetModuleVersion).toHaveBeenCalledWith('0.0.0-test');
    expect(client.SetOptions).toHaveBeenCalledWith({ oktaClientId: '0oa1b2c3d4e5f6g7h8i9' });
    expect(client.GetProvider).toHaveBeenCalledWith('erin ', ' DEMO');
    expect(fakes().localStore.getItem('wexaChoices')).toBeNull();
  });

  it.each<[string, ProviderRecord | undefined]>([
    ['type 3', { providerType: 3 }],
    ['type "3" as text', { providerType: '3' }],
    ['type 0', { providerType: 0 }],
    ['a record without a type', {}],
    ['no record', undefined],
  ])('goes to the password step for %s', async (_case, provider) => {
    client.provider = { value: provider };
    show();
    type('erin', 'DEMO');
    await tapContinue();
    expect(step()).toBe('password');
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(client.SsoLogin).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });

  it.each([1, 2, 4, 5])('starts the provider flow for type %i and lands on the role route', async (providerType) => {
    client.provider = { value: { providerType: String(providerType) } };
    show();
    type('okta.evaluator', 'DEMO');
    await tapContinue();
    expect(state.ssoProvider).toBe(providerType);
    expect(client.SsoLogin).toHaveBeenCalledWith({ providerType: String(providerType) });
    expect(land).toHaveBeenCalledWith('components/evaluator/selectView');
    expect(state.username).toBe('okta.evaluator');
  });

  it.each<[string, Partial<ScriptedClient>]>([
    ['the provider lookup is rejected', { provider: { reason: 'The server could not be reached.' } }],
    ['the provider flow is rejected', { provider: { value: { providerType: 2 } }, sso: { reason: signedIn({ success: false, message: 'Login cancelled.' }) } }],
    ['the provider flow resolves without success', { provider: { value: { providerType: 2 } }, sso: { value: signedIn({ success: false }) } }],
  ])('shows "Login Failed." and stays in the first step when %s', async (_case, script) => {
    Object.assign(client, script);
    show();
    type('erin', 'DEMO');
    await tapContinue();
    expect(alerts()).toEqual([['Login Failed.', 'Login Error']]);
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(step()).toBe('credentials');
    expect(land).not.toHaveBeenCalled();
  });

  it('keeps the overlay shown while the lookup runs', async () => {
    client.provider = new Pending();
    show();
    type('erin', 'DEMO');
    await tapContinue();
    expect(isOverlayShown('loading-div')).toBe(true);
  });
});

describe('Login', () => {
  async function toPasswordStep(): Promise<void> {
    show();
    type('erin', 'DEMO');
    await tapContinue();
  }

  it.each([
    ['no password', 'erin', 'DEMO', '', 'Password is required.\n'],
    ['a blank password', 'erin', 'DEMO', '   ', 'Password is required.\n'],
    ['nothing at all', '', '', '', 'Username is required.\nClient Code is required.\nPassword is required.\n'],
    ['a user id outside Latin-1 and no password', 'Ωmega', 'DEMO', '', `${userIdCharacterText}\nPassword is required.\n`],
  ])('refuses %s with the check text and stays in the password step', async (_case, userId, clientCode, password, text) => {
    await toPasswordStep();
    type(userId, clientCode, password);
    await tapLogin();
    expect(alerts()).toEqual([[text, 'Login Error']]);
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(step()).toBe('password');
    expect(client.LegacyLogin).not.toHaveBeenCalled();
  });

  it('sends the password exactly as typed', async () => {
    await toPasswordStep();
    page.password.value = ' p&ss w+rd% ';
    await tapLogin();
    expect(client.LegacyLogin).toHaveBeenCalledWith(' p&ss w+rd% ');
  });

  it.each<[string, Answer<LoginResult>, string]>([
    ['a refused login', { value: signedIn({ success: false, message: 'The login information entered was invalid.  Please try again.' }) }, 'The login information entered was invalid.  Please try again.'],
    ['a failed request', { reason: signedIn({ success: false, message: 'The user account is disabled.' }) }, 'The user account is disabled.'],
    ['a failure without a message', { reason: signedIn({ success: false, message: '' }) }, 'Login Failed.'],
  ])('shows the message of %s and returns to the first step with user id and client code kept', async (_case, legacy, text) => {
    client.legacy = legacy;
    await toPasswordStep();
    page.password.value = 'wrong';
    await tapLogin();
    expect(alerts()).toEqual([[text, 'Login Error']]);
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(step()).toBe('credentials');
    expect([page.userId.value, page.clientCode.value]).toEqual(['erin', 'DEMO']);
    expect(land).not.toHaveBeenCalled();
    expect(client.GetUserPermissions).not.toHaveBeenCalled();
  });
});

describe('finishing a sign-in', () => {
  it('fills the session fields and builds the credentials from the values as typed', async () => {
    Object.assign(state, { exerciseid: 'x-1', evaluatorid: 'e-1', facilitatorEvaluatorid: 'f-1' });
    client.legacy = { value: signedIn({ shared: true, v6Token: 'access-7' }) };
    await signInWithPassword('erin ', 'DEMO');
    expect(state).toMatchObject({
      sessionid: session,
      personid: person,
      personname: 'Erin Evans',
      shared: true,
      username: 'erin ',
      clientcode: 'DEMO',
      v6token: 'access-7',
      exerciseid: '',
      evaluatorid: '',
      facilitatorEvaluatorid: '',
    });
    expect(atob(state.credentials)).toBe(`erin ::DEMO:${session}`);
  });

  it('asks for the three role permissions with NilGuid as period and incident', async () => {
    await signInWithPassword();
    expect(client.GetUserPermissions).toHaveBeenCalledWith(NilGuid, NilGuid, ['wExaEvaluator', 'wExaFacilitator', 'wExaMonitor']);
  });

  it.each<[string[], RoleKey, string]>([
    [['wExaEvaluator'], 'evaluator', 'components/evaluator/selectView'],
    [['wExaMonitor', 'wExaEvaluator'], 'monitor', 'components/facilitator/exercisesView'],
    [['wExaEvaluator', 'wExaMonitor', 'wExaFacilitator'], 'facilitator', 'components/facilitator/exercisesView'],
  ])('granted %j acts as %s and lands on %s', async (granted, role, route) => {
    client.permissions = { value: granted };
    await signInWithPassword();
    expect(state.role).toBe(roles[role]);
    expect(land).toHaveBeenCalledWith(route);
    expect(pushed).not.toHaveBeenCalled();
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(alerts()).toEqual([]);
  });

  it.each([[[]], [['wexaEvaluator', 'somethingElse']]])('granted %j gives no access and keeps the session fields', async (granted) => {
    state.role = roles.facilitator;
    client.permissions = { value: granted };
    await signInWithPassword();
    expect(alerts()).toEqual([['You do not have access to this app.', 'Login Error']]);
    expect(state.role).toBeNull();
    expect(state.sessionid).toBe(session);
    expect(land).not.toHaveBeenCalled();
    expect(isOverlayShown('loading-div')).toBe(false);
  });

  it('shows "Login Failed." and clears the role when the permission request is rejected', async () => {
    state.role = roles.facilitator;
    client.permissions = { reason: 'The server could not be reached.' };
    await signInWithPassword();
    expect(alerts()).toEqual([['Login Failed.', 'Login Error']]);
    expect(state.role).toBeNull();
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(step()).toBe('credentials');
    expect(land).not.toHaveBeenCalled();
  });

  it('refuses a session id that cannot go into the credentials, and starts no session', async () => {
    client.legacy = { value: signedIn({ sessionid: 'Ω' }) };
    await signInWithPassword();
    expect(alerts()).toEqual([['The session id from the server cannot be used.', 'Login Error']]);
    expect(state.sessionid).toBe(NilGuid);
    expect(client.GetUserPermissions).not.toHaveBeenCalled();
  });
});

describe('one attempt at a time', () => {
  it('ignores Continue while the provider lookup runs, and takes taps again once it has ended', async () => {
    const lookup = new Pending<ProviderRecord | undefined>();
    client.provider = lookup;
    show();
    type('erin', 'DEMO');
    await tapContinue();
    await tapContinue();
    expect(client.GetProvider).toHaveBeenCalledTimes(1);
    lookup.reject('The server did not answer in time.');
    await nextTurn();
    client.provider = { value: { providerType: 3 } };
    await tapContinue();
    expect(client.GetProvider).toHaveBeenCalledTimes(2);
    expect(step()).toBe('password');
  });

  it('ignores Login and Continue until the permission request has answered', async () => {
    const permissions = new Pending<string[]>();
    client.permissions = permissions;
    show();
    type('erin', 'DEMO');
    await tapContinue();
    page.password.value = 'pw';
    await tapLogin();
    await tapLogin();
    await tapContinue();
    expect(client.LegacyLogin).toHaveBeenCalledTimes(1);
    expect(client.GetProvider).toHaveBeenCalledTimes(1);
    permissions.resolve([]);
    await nextTurn();
    await tapLogin();
    expect(client.LegacyLogin).toHaveBeenCalledTimes(2);
  });

  it('ends an attempt that fails unexpectedly with the overlay hidden', async () => {
    client.GetProvider.mockImplementationOnce(() => {
      throw new TypeError('not a promise');
    });
    show();
    type('erin', 'DEMO');
    await tapContinue();
    expect(alerts()).toEqual([['Login Failed.', 'Login Error']]);
    expect(isOverlayShown('loading-div')).toBe(false);
    await tapContinue();
    expect(client.GetProvider).toHaveBeenCalledTimes(2);
  });
});
