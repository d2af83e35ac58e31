import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startOidcProvider, type RunningOidcProvider } from './oidcProvider';
import { typeAccount } from './signIn';
import type { TestBed } from './testBed';

/**
 * The OpenID Connect test provider, started after the test bed and made known
 * to its emulator, which `npm start` cannot have; a reset keeps it known.
 */
export function useOidcProvider(bed: TestBed): { readonly callbackUrl: string; readonly provider: RunningOidcProvider } {
  let provider: RunningOidcProvider | undefined;
  let callbackUrl = '';
  beforeAll(async () => {
    callbackUrl = `${bed.emulator.url}auth/callback.html`;
    provider = await startOidcProvider({ redirectUris: [callbackUrl] });
    await fetch(`${bed.emulator.url}__emulator/identity/oidc`, { method: 'POST', body: JSON.stringify({ configurationUrl: provider.discoveryUrl }) });
  });
  afterAll(async () => {
    await provider?.close();
  });
  return {
    get callbackUrl() {
      return callbackUrl;
    },
    get provider() {
      if (!provider) throw new Error('The test provider starts in beforeAll.');
      return provider;
    },
  };
}

/** Types the account and taps Continue; resolves with the provider's popup once it has loaded. */
export async function continueWithProvider(page: Page, userId: string): Promise<Page> {
  await typeAccount(page, userId, 'DEMO');
  const popup = page.waitForEvent('popup');
  await page.click('#btnLogin');
  const opened = await popup;
  await opened.waitForLoadState();
  return opened;
}

/** Signs in on the sign-in page of the emulator's providers or of the test provider. */
export async function signInAtProvider(popup: Page, login: string, password: string): Promise<void> {
  await popup.fill('input[name=login]', login);
  await popup.fill('input[name=password]', password);
  await popup.click('button[value=login]');
}

export function loadingOverlayShown(page: Page): Promise<boolean> {
  return page.locator('#loading-div').isVisible();
}
