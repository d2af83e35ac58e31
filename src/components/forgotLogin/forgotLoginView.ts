import { app, type AppState } from '../../shell/app';
import { hideOverlay, showOverlay } from '../../shell/frame/overlays';
import { gate } from '../../shell/gate';
import type { ScreenPage, ScreenView, ViewModel } from '../../shell/screens';
import { settings } from '../../shell/settings';
import { pageControl } from '../../shell/toolkit/controls';
import { util } from '../../shell/util';
import { checkForgotLogin } from '../../signin/forgotLoginCheck';
import { sendPasswordEmail, type PasswordEmailOutcome } from '../../signin/passwordEmail';
import { noReplyText } from '../../signin/replies';
import markup from './view.html?raw';

export interface ForgotLoginSetup {
  readonly state: AppState;
  readonly requestTimeoutMs: number;
}

interface ForgotLoginPage {
  readonly email: HTMLInputElement;
  readonly clientCode: HTMLInputElement;
  readonly submit: HTMLButtonElement;
}

function findPage(root: HTMLElement): ForgotLoginPage {
  return {
    email: pageControl(root, '#txtForgotLoginEmailAddress', HTMLInputElement),
    clientCode: pageControl(root, '#txtForgotLoginClientCode', HTMLInputElement),
    submit: pageControl(root, '#btnSubmitForgotLogin', HTMLButtonElement),
  };
}

/** The pause before the request is sent; what is typed meanwhile is what goes out. */
const pauseMs = 1500;
const notSentText = 'The request could not be sent.  Please try again.';

/** Why the user must try again, or null when the request reached the platform's SOAP service. */
function notSentMessage(outcome: PasswordEmailOutcome): string | null {
  switch (outcome.kind) {
    case 'soap':
      // A Fault included: a distinct answer would tell which addresses hold accounts.
      return null;
    case 'no-reply':
      return noReplyText(outcome.failure);
    case 'not-soap':
    case 'refused':
      return notSentText;
  }
}

/**
 * The Forgot Login page `forgotLoginView`: asks the platform to e-mail the
 * login details of an e-mail address and client code, then returns to the
 * sign-in screen, which signs out on arrival.
 */
export function createForgotLoginView({ state, requestTimeoutMs }: ForgotLoginSetup): ViewModel {
  /** Checks the values into `resultobject` of the app and shows what is wrong. */
  function passesCheck(email: string, clientCode: string): boolean {
    state.resultobject = { ...checkForgotLogin(email, clientCode) };
    if (state.resultobject.error) util.alert(state.resultobject.errormessage, 'Validate Error');
    return !state.resultobject.error;
  }

  async function send(page: ForgotLoginPage): Promise<void> {
    const email = page.email.value;
    const clientCode = page.clientCode.value;
    // These may have changed during the pause, and they are what is sent.
    if (!passesCheck(email, clientCode)) return;
    showOverlay('loading-div');
    let outcome: PasswordEmailOutcome;
    try {
      outcome = await sendPasswordEmail({ url: state.passwordreseturl, timeoutMs: requestTimeoutMs }, email, clientCode);
    } catch (error) {
      console.error('The login e-mail request could not be sent', error);
      outcome = { kind: 'refused' };
    }
    const message = notSentMessage(outcome);
    if (message === null) state.mobileApp?.navigate('components/login');
    hideOverlay('loading-div');
    if (message !== null) util.alert(message, 'Error');
  }

  function submit(page: ForgotLoginPage): void {
    const email = page.email.value;
    const clientCode = page.clientCode.value;
    page.submit.focus();
    if (!passesCheck(email, clientCode)) return;
    gate.setTimeout(() => void send(page), pauseMs);
  }

  return {
    afterShow(view: ScreenView) {
      const page = findPage(view.element);
      for (const input of [page.email, page.clientCode]) {
        input.value = '';
        input.blur();
      }
      // On the button, the on-screen keyboard stays closed.
      page.submit.focus();
      page.submit.onclick = () => submit(page);
    },
  };
}

const forgotLoginView: ViewModel = createForgotLoginView({ state: app, requestTimeoutMs: settings.requestTimeoutMs });

export const screenPage: ScreenPage = { markup, model: forgotLoginView };
