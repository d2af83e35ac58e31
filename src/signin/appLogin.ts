import { onSignOut } from '../shell/app';
import { settings } from '../shell/settings';
import { unavailableProviderFlows } from './providerFlows';
import { SignInClient } from './signInClient';

/** The app's one sign-in client, made at start and kept for the app's lifetime. */
export const appLogin = new SignInClient({
  serviceBase: settings.serviceBase,
  timeoutMs: settings.requestTimeoutMs,
  flows: unavailableProviderFlows,
  // The web build opens the provider's sign-in in a popup window.
  inAppBrowserAvailable: () => typeof window.open === 'function',
});

onSignOut(() => appLogin.clearBearerToken());
