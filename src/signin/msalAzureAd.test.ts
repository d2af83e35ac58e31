import { beforeEach, describe, expect, it, vi } from 'vitest';

const msal = vi.hoisted(() => ({
  configurations: [] as unknown[],
  calls: [] as string[],
  popupRequests: [] as unknown[],
}));

vi.mock('@azure/msal-browser', () => ({
  BrowserCacheLocation: { MemoryStorage: 'memoryStorage' },
  PublicClientApplication: class {
    constructor(configuration: unknown) {
      msal.configurations.push(configuration);
    }
    initialize(): Promise<void> {
      msal.calls.push('initialize');
      return Promise.resolve();
    }
    loginPopup(request: unknown): Promise<{ accessToken: string }> {
      msal.calls.push('loginPopup');
      msal.popupRequests.push(request);
      return Promise.resolve({ accessToken: 'graph-token' });
    }
  },
}));

const { msalAzureAd } = await import('./msalAzureAd');

const options = {
  clientId: '5d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  authority: 'https://login.microsoftonline.com/organizations',
  redirectUri: 'http://127.0.0.1/auth/azure-callback.html',
  scopes: ['User.Read'],
};

beforeEach(() => {
  msal.configurations.length = 0;
  msal.calls.length = 0;
  msal.popupRequests.length = 0;
});

describe('the Microsoft library behind the Azure AD flow', () => {
  it('starts a client on the authority setting, keeps its tokens in memory, and signs in through its popup', async () => {
    const client = await msalAzureAd.initialize(options);
    expect(await client.signInInteractive({ prompt: 'login', loginHint: 'ann@contoso.example' })).toBe('graph-token');
    expect(msal.configurations).toEqual([
      { auth: { clientId: options.clientId, authority: options.authority, redirectUri: options.redirectUri }, cache: { cacheLocation: 'memoryStorage' } },
    ]);
    expect(msal.calls).toEqual(['initialize', 'loginPopup']);
    expect(msal.popupRequests).toEqual([{ scopes: ['User.Read'], prompt: 'login', loginHint: 'ann@contoso.example' }]);
  });
});
