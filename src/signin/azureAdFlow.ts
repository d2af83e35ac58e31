import { platform } from '../platform/platform';
import { gate } from '../shell/gate';
import type { ProviderFlow } from './providerFlows';

/** What the Microsoft identity platform's library is started with. */
export interface AzureAdOptions {
  /** The app's application (client) id at the Microsoft identity platform. */
  readonly clientId: string;
  /** Which directories' accounts may sign in. */
  readonly authority: string;
  /** The library's redirect page on our origin. */
  readonly redirectUri: string;
  readonly scopes: readonly string[];
}

export interface AzureAdSignInRequest {
  readonly prompt: 'login';
  readonly loginHint: string;
}

/** One initialised client of the library. */
export interface AzureAdClient {
  /** Resolves with the access token; rejects when the user cancelled or the sign-in failed. */
  signInInteractive(request: AzureAdSignInRequest): Promise<string>;
}

/** The Microsoft library behind our own small interface, so the flow can be tested without a tenant. */
export interface AzureAdLibrary {
  /** A fresh client; rejects when the library cannot start with these options. */
  initialize(options: AzureAdOptions): Promise<AzureAdClient>;
}

export interface AzureAdSetup {
  /** Loads the library on this road only; rejects when it is not present. */
  readonly load: () => Promise<AzureAdLibrary>;
  readonly options: Omit<AzureAdOptions, 'scopes'>;
}

export const azureUnavailableText = 'Microsoft SSO Provider not available.';

function errorText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  return reason instanceof Error && reason.message !== '' ? reason.message : 'Unknown error';
}

/**
 * Azure AD through the Microsoft library, started anew for each attempt. Each
 * of its three alerts also ends the attempt, so the sign-in screen learns of it.
 */
export function createAzureAdFlow(setup: AzureAdSetup): ProviderFlow {
  const alertAndFail = (text: string, title: string): never => {
    platform().dialogs.alert(text, title, 'Ok');
    throw text;
  };
  return async (_provider, { userId }) => {
    let library: AzureAdLibrary;
    try {
      library = await gate.relay(setup.load());
    } catch {
      return alertAndFail(azureUnavailableText, 'Error');
    }
    let client: AzureAdClient;
    try {
      client = await gate.relay(library.initialize({ ...setup.options, scopes: ['User.Read'] }));
    } catch (reason) {
      return alertAndFail(errorText(reason), 'Init Error');
    }
    try {
      return await gate.relay(client.signInInteractive({ prompt: 'login', loginHint: userId }));
    } catch (reason) {
      return alertAndFail(errorText(reason), 'Sign-in Error');
    }
  };
}
