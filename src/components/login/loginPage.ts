import { pageControl } from '../../shell/toolkit/controls';

/** The sign-in screen's two steps: user id and client code first, then the password. */
export type SignInStep = 'credentials' | 'password';

/** The controls of the sign-in page, found once under its root. */
export interface LoginPage {
  readonly userId: HTMLInputElement;
  readonly clientCode: HTMLInputElement;
  readonly password: HTMLInputElement;
  readonly continueButton: HTMLButtonElement;
  readonly loginButton: HTMLButtonElement;
  readonly version: HTMLElement;
  readonly credentialRows: readonly HTMLElement[];
  readonly passwordRow: HTMLElement;
}

export function findLoginPage(root: HTMLElement): LoginPage {
  return {
    userId: pageControl(root, '#txtUserID', HTMLInputElement),
    clientCode: pageControl(root, '#txtClientCode', HTMLInputElement),
    password: pageControl(root, '#txtPassword', HTMLInputElement),
    continueButton: pageControl(root, '#btnLogin', HTMLButtonElement),
    loginButton: pageControl(root, '#btnLegacyLogin', HTMLButtonElement),
    version: pageControl(root, '#app-version', HTMLElement),
    credentialRows: Array.from(root.querySelectorAll<HTMLElement>('.credential-li')),
    passwordRow: pageControl(root, '.password-li', HTMLElement),
  };
}

/** Shows one step and hides the other; hidden inputs keep their text. */
export function showStep(page: LoginPage, step: SignInStep): void {
  const onPassword = step === 'password';
  for (const row of page.credentialRows) row.hidden = onPassword;
  page.continueButton.hidden = onPassword;
  page.passwordRow.hidden = !onPassword;
  page.loginButton.hidden = !onPassword;
}
