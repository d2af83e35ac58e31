import { BrowserCacheLocation, PublicClientApplication, type Configuration } from '@azure/msal-browser';
import type { AzureAdLibrary, AzureAdOptions } from './azureAdFlow';

/**
 * The library's options. Its tokens are kept in memory only: the attempt
 * needs the one access token, and nothing of it should outlive the page.
 */
function msalConfiguration(options: AzureAdOptions): Configuration {
  return {
    auth: { clientId: options.clientId, authority: options.authority, redirectUri: options.redirectUri },
    cache: { cacheLocation: BrowserCacheLocation.MemoryStorage },
  };
}

/** The Microsoft identity platform's browser library (MSAL), loaded only on the Azure AD road. */
export const msalAzureAd: AzureAdLibrary = {
  async initialize(options) {
    const client = new PublicClientApplication(msalConfiguration(options));
    await client.initialize();
    return {
      async signInInteractive({ prompt, loginHint }) {
        const result = await client.loginPopup({ scopes: [...options.scopes], prompt, loginHint });
        return result.accessToken;
      },
    };
  },
};
