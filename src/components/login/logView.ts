import { platform } from '../../platform/platform';
import { app, removeSavedSelection, type AppState } from '../../shell/app';
import { setMenuPartShown } from '../../shell/frame/menus';
import { hideOverlay, showOverlay } from '../../shell/frame/overlays';
import { gate } from '../../shell/gate';
import { NilGuid } from '../../shell/guid';
import { isRecord } from '../../shell/requests';
import { signInSettings } from '../../shell/settings';
import type { ScreenPage, ScreenView, ViewModel } from '../../shell/screens';
import { util } from '../../shell/util';
import { appLogin } from '../../signin/appLogin';
import { buildCredentials } from '../../signin/credentials';
import type { LoginResult } from '../../signin/loginResult';
import { readProviderType, type ProviderRecord } from '../../signin/provider';
import { getHighestRole, rolePermissionNames } from '../../signin/roleChoice';
import { checkSignInInputs } from '../../signin/signInChecks';
import type { SignInClient } from '../../signin/signInClient';
import { focusIsInLayer } from '../../shell/toolkit/focus';
import { findLoginPage, showStep, type LoginPage } from './loginPage';
import { startSession } from './session';
import markup from './view.html?raw';

/** What the screen needs of the sign-in client. */
export type SignInService = Pick<
  SignInClient,
  'SetClientInterface' | 'SetModuleVersion' | 'SetOptions' | 'GetProvider' | 'IsLegacyLogin' | 'LegacyLogin' | 'SsoLogin' | 'GetUserPermissions'
>;

export interface LogViewSetup {
  readonly state: AppState;
  readonly client: SignInService;
  readonly oktaClientId: string;
}

const errorTitle = 'Login Error';
const failedText = 'Login Failed.';
const noAccessText = 'You do not have access to this app.';

interface TypedAccount {
  readonly userId: string;
  readonly clientCode: string;
}

/** The text a failed password login shows: the record's message, or a plain failure when it has none. */
function failureText(reason: unknown): string {
  const text = isRecord(reason) ? reason.message : reason;
  return typeof text === 'string' && text !== '' ? text : failedText;
}

/**
 * The sign-in screen `logView`: user id and client code first, from which the
 * sign-in client learns the identity provider; then that provider's flow or
 * the password step; then the session, the role and its landing screen.
 */
export function createLogView({ state, client, oktaClientId }: LogViewSetup): ViewModel {
  // Two attempts at once would write two users' replies into one session.
  let attemptRunning = false;

  const showError = (text: string): void => util.alert(text, errorTitle);

  /** Ignores the tap while an attempt runs; the attempt ends with the overlay hidden or the landing screen opened. */
  function attempt(run: () => Promise<void>): void {
    if (attemptRunning) return;
    attemptRunning = true;
    run()
      .catch((error: unknown) => {
        console.error('The sign-in attempt failed', error);
        hideOverlay('loading-div');
        showError(failedText);
      })
      .finally(() => {
        attemptRunning = false;
      });
  }

  function failAttempt(page: LoginPage, text: string): void {
    hideOverlay('loading-div');
    showError(text);
    showStep(page, 'credentials');
  }

  async function finishSignIn(page: LoginPage, typed: TypedAccount, result: Readonly<LoginResult>): Promise<void> {
    const credentials = buildCredentials(typed.userId, typed.clientCode, result.sessionid);
    if (credentials.kind === 'refused') return failAttempt(page, credentials.message);
    startSession(state, { userId: typed.userId, clientCode: typed.clientCode, credentials: credentials.value }, result);
    let granted: string[];
    try {
      granted = await client.GetUserPermissions(NilGuid, NilGuid, rolePermissionNames());
    } catch {
      // The new session must not pass the route guard under an earlier role.
      state.role = null;
      return failAttempt(page, failedText);
    }
    const role = getHighestRole(granted);
    state.role = role;
    // The facilitator drawer: no way into exercise setup for the evaluator, and no current exercise yet.
    setMenuPartShown('lnk_f_menu_change_exercise', role?.id !== state.roles.evaluator.id);
    setMenuPartShown('lnk_f_menu_exercise_home', false);
    hideOverlay('loading-div');
    if (!role?.navUrl) return showError(noAccessText);
    // In place of the sign-in entry and of every screen the last session opened: Back on the landing
    // screen must show neither the sign-in screen nor another user's screens.
    state.mobileApp?.restart(role.navUrl);
  }

  async function continueSignIn(page: LoginPage): Promise<void> {
    showOverlay('loading-div');
    const typed: TypedAccount = { userId: page.userId.value, clientCode: page.clientCode.value };
    const problems = checkSignInInputs(typed);
    if (problems !== '') {
      hideOverlay('loading-div');
      return showError(problems);
    }
    removeSavedSelection();
    client.SetClientInterface(state.clientInterface);
    client.SetModuleVersion(state.version);
    client.SetOptions({ oktaClientId });
    let provider: ProviderRecord | undefined;
    try {
      provider = await client.GetProvider(typed.userId, typed.clientCode);
    } catch {
      return failAttempt(page, failedText);
    }
    showOverlay('loading-div');
    state.ssoProvider = readProviderType(provider?.providerType);
    if (client.IsLegacyLogin(state.ssoProvider)) {
      hideOverlay('loading-div');
      showStep(page, 'password');
      page.password.focus();
      return;
    }
    let result: LoginResult;
    try {
      result = await client.SsoLogin(provider);
    } catch {
      return failAttempt(page, failedText);
    }
    if (!result.success) return failAttempt(page, failedText);
    await finishSignIn(page, typed, result);
  }

  async function passwordSignIn(page: LoginPage): Promise<void> {
    showOverlay('loading-div');
    const typed = { userId: page.userId.value, clientCode: page.clientCode.value, password: page.password.value };
    const problems = checkSignInInputs(typed);
    if (problems !== '') {
      showError(problems);
      return hideOverlay('loading-div');
    }
    let result: LoginResult;
    try {
      // Sent exactly as typed: blanks may belong to a password.
      result = await client.LegacyLogin(typed.password);
    } catch (reason) {
      return failAttempt(page, failureText(reason));
    }
    if (!result.success) return failAttempt(page, failureText(result));
    await finishSignIn(page, typed, result);
  }

  function showVersion(page: LoginPage): void {
    platform()
      .device.appVersion()
      .then(
        (version) =>
          gate.deliver(() => {
            page.version.textContent = `ver. ${version}`;
            state.version = version;
          }),
        (error: unknown) => console.error('The app version is not known', error),
      );
  }

  return {
    onShow(view: ScreenView) {
      showStep(findLoginPage(view.element), 'credentials');
    },

    afterShow(view: ScreenView) {
      const page = findLoginPage(view.element);
      showStep(page, 'credentials');
      // A route without `op` is a sign-out, as the drawers' Logout entries are.
      if ((view.params.op ?? state.queryops.logout) === state.queryops.logout) state.logout();
      showVersion(page);
      for (const input of [page.userId, page.clientCode, page.password]) {
        input.value = '';
        input.blur();
      }
      // The first field, so that Tab runs through the form in order; a phone opens no keyboard for a focus it did not ask for.
      // An alert that sent the user here (an expired session) keeps focus until it is answered.
      if (!focusIsInLayer()) page.userId.focus();
      page.continueButton.onclick = () => attempt(() => continueSignIn(page));
      page.loginButton.onclick = () => attempt(() => passwordSignIn(page));
      // Enter in a field acts as the button of the step shown.
      for (const input of [page.userId, page.clientCode, page.password]) {
        input.onkeydown = (event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          (page.loginButton.hidden ? page.continueButton : page.loginButton).click();
        };
      }
    },
  };
}

const logView: ViewModel = createLogView({ state: app, client: appLogin, oktaClientId: signInSettings.oktaClientId });

export const screenPage: ScreenPage = { markup, model: logView };
