/** The sign-in page of the emulator's identity providers and of the test OpenID provider. */

import { escapeHtml } from './html';

export interface LoginPage {
  readonly title: string;
  /** Where the form posts. */
  readonly action: string;
  readonly loginHint: string;
  readonly error?: string;
  /** Fields the form carries back unchanged. */
  readonly hidden?: Readonly<Record<string, string>>;
  /** Offers a "Cancel" button, posted as `action=cancel`. */
  readonly cancellable?: boolean;
}

/** Fields `login` and `password`, the button "Sign in" (and "Cancel"); every value escaped. */
export function loginPage(page: LoginPage): string {
  const hidden = Object.entries(page.hidden ?? {})
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  const error = page.error ? `<p role="alert">${escapeHtml(page.error)}</p>` : '';
  const cancel = page.cancellable ? '<button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>' : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(page.title)}</title></head><body>
<h1>${escapeHtml(page.title)}</h1>${error}
<form method="post" action="${escapeHtml(page.action)}">${hidden}
<label>User <input name="login" autocomplete="username" value="${escapeHtml(page.loginHint)}"></label>
<label>Password <input name="password" type="password" autocomplete="current-password"></label>
<button type="submit" name="action" value="login">Sign in</button>${cancel}
</form></body></html>`;
}
