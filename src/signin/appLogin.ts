import { platform } from '../platform/platform';
import { onSignOut } from '../shell/app';
import { settings, signInSettings } from '../shell/settings';
import { createAzureAdFlow } from './azureAdFlow';
import { LoginADFS, LoginOkta } from './implicitFlow';
import { createOidcFlow } from './oidcFlow';
import { SignInClient } from './signInClient';

/** The app's one sign-in client, made at start and kept for the app's lifetime. */
export const appLogin = new SignInClient({
  serviceBase: settings.serviceBase,
  timeoutMs: settings.requestTimeoutMs,
  flows: {
    adfs: LoginADFS,
    okta: LoginOkta,
    azureAd: createAzureAdFlow({
      // The Microsoft library is large and serves one road: it is fetched only when that road is taken.
      load: () => import('./msalAzureAd').then((module) => module.msalAzureAd),
      options: { clientId: signInSettings.azureClientId, authority: signInSettings.azureAuthority, redirectUri: signInSettings.azureRedirectUrl },
    }),
    oidc: createOidcFlow({ redirectUrl: signInSettings.redirectUrl, timeoutMs: settings.requestTimeoutMs }),
  },
  inAppBrowserAvailable: () => platform().inAppBrowser.isAvailable(),
});

onSignOut(() => appLogin.clearBearerToken());
