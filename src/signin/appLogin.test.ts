/*
 * Runs the app's shared sign-in client against faked HTTP and a faked in-app browser, so the
 * wiring between client, flows and sign-out is exercised too. The fake server picks its answer by
 * URL. The calls build on one another: the provider lookup comes first, the login after it brings
 * a token, and later requests carry that token until sign-out.
 */
import { describe, expect, it } from 'vitest';
import { app } from '../shell/app';
import { NilGuid } from '../shell/guid';
import { signInSettings } from '../shell/settings';
import { fakes } from '../test/fakes';
import { openedWindow } from '../test/signInWindow';
import { appLogin } from './appLogin';

describe("the app's sign-in client", () => {
  it('sends no bearer token of the old session after sign-out', async () => {
    fakes().http.on((request) => {
      if (request.url.includes('/NAX6/MobileServices/api/account/GetLoginProvider')) return { status: 200, text: '{}' };
      if (request.url.endsWith('/NAX6/MobileServices/token')) return { status: 200, text: JSON.stringify({ access_token: 'tok-1', sessionId: 'a3b0c1d2-0000-4000-8000-000000000001' }) };
      return { status: 200, text: '{"Success":true,"ErrorMessage":"","Data":{}}' };
    });
    // Looks up the newest request at the moment of the call, so each check has to follow directly
    // after the request it is about.
    const authorization = (): string | undefined => fakes().http.requests.at(-1)?.headers?.Authorization;

    await appLogin.GetProvider('erin', 'DEMO');
    await appLogin.LegacyLogin('pw');
    await appLogin.GetUserPermissions(NilGuid, NilGuid, ['wExaEvaluator']);
    expect(authorization()).toBe('Bearer tok-1');

    app.logout();
    await appLogin.GetUserPermissions(NilGuid, NilGuid, ['wExaEvaluator']);
    // Signing out runs the callback registered with onSignOut, which clears the token. The header
    // is still sent, with nothing after the scheme.
    expect(authorization()).toBe('Bearer ');
  });

  it('fails the provider lookup without the in-app browser, sending nothing', async () => {
    fakes().inAppBrowser.available = false;
    // The rejection is a plain string and not an Error, so it is compared directly.
    await expect(appLogin.GetProvider('erin', 'DEMO')).rejects.toBe('The in-app browser is a required dependency of the sign-in client.');
    expect(fakes().http.requests).toEqual([]);
  });

  it('signs in through Okta: the provider token of the callback page goes to the platform', async () => {
    const callback = 'http://127.0.0.1/auth/callback.html';
    fakes().http.on((request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('/GetLoginProvider')) {
        return { status: 200, text: JSON.stringify({ data: { providerType: '2', loginUrl: 'https://okta.example/authorize', redirectUrl: callback } }) };
      }
      if (path.endsWith('/ValidateSSOToken')) return { status: 200, text: '{"Success":true,"ErrorMessage":"","Data":null}' };
      if (path.endsWith('/token')) return { status: 200, text: JSON.stringify({ access_token: 'tok-2', sessionId: 'a3b0c1d2-0000-4000-8000-000000000002' }) };
      return undefined;
    });
    appLogin.SetOptions({ oktaClientId: signInSettings.oktaClientId });
    const provider = await appLogin.GetProvider('okta.evaluator', 'DEMO');
    // Not awaited here: the promise settles only after the window has loaded the callback page
    // further down.
    const signIn = appLogin.SsoLogin(provider);
    const window = await openedWindow();
    expect(new URL(window.url).searchParams.get('client_id')).toBe(signInSettings.oktaClientId);
    // The state from the authorize URL is handed back unchanged, because the Okta flow turns down
    // a token that arrives with a different one.
    window.load(`${callback}#access_token=okta-token&state=${new URL(window.url).searchParams.get('state') ?? ''}`);
    await expect(signIn).resolves.toMatchObject({ success: true, v6Token: 'tok-2' });
    const validation = fakes().http.requests.find((request) => request.url.includes('/ValidateSSOToken'));
    expect(validation?.url).toMatch(/\?token=okta-token&userName=okta.evaluator$/);
  });
});
