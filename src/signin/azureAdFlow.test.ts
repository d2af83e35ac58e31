/*
 * Drives the Azure AD flow with a scripted fake library, so each step can succeed or fail on
 * demand. The flow loads the library, initialises a client and then signs in. A failure at one
 * step stops the later ones, shows one alert and rejects with the alert's text; success yields the
 * token and shows nothing.
 */
import { describe, expect, it } from 'vitest';
import { FakeAzureAd } from '../test/fakeAzureAd';
import { fakes } from '../test/fakes';
import { outcomeOf } from '../test/signInWindow';
import { azureUnavailableText, createAzureAdFlow } from './azureAdFlow';

const options = {
  clientId: '5d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  authority: 'https://login.microsoftonline.com/organizations',
  redirectUri: 'http://127.0.0.1/auth/azure-callback.html',
};
const context = { userId: 'ann@contoso.example', oktaClientId: '0oa1b2c3d4e5f6g7h8i9' };

const flowOver = (library: FakeAzureAd) => createAzureAdFlow({ load: library.load, options });

describe('the Azure AD flow', () => {
  it('starts the library anew for each attempt and signs in interactively with the user id as hint', async () => {
    const library = new FakeAzureAd();
    const flow = flowOver(library);
    expect(await outcomeOf(flow({ providerType: 4 }, context))).toEqual({ resolved: 'azure-token' });
    await outcomeOf(flow({ providerType: 4 }, context));
    // Two attempts leave two entries, which rules out reuse of the first client. The scope is
    // added by the flow itself, as the options handed to it carry none.
    expect(library.initialized).toEqual([
      { ...options, scopes: ['User.Read'] },
      { ...options, scopes: ['User.Read'] },
    ]);
    expect(library.signIns).toEqual([
      { prompt: 'login', loginHint: 'ann@contoso.example' },
      { prompt: 'login', loginHint: 'ann@contoso.example' },
    ]);
    expect(fakes().dialogs.shown).toEqual([]);
  });

  it.each([
    ['the library is not present', (library: FakeAzureAd) => (library.present = false), azureUnavailableText, 'Error'],
    ['initialising fails', (library: FakeAzureAd) => (library.initFailure = 'invalid_client: no such application'), 'invalid_client: no such application', 'Init Error'],
    ['the user cancels', (library: FakeAzureAd) => (library.signInAnswer = { failure: 'user_cancelled: User cancelled the flow.' }), 'user_cancelled: User cancelled the flow.', 'Sign-in Error'],
    ['the window cannot open', (library: FakeAzureAd) => (library.signInAnswer = { failure: 'popup_window_error: Error opening popup window.' }), 'popup_window_error: Error opening popup window.', 'Sign-in Error'],
  ])('alerts and ends the attempt when %s', async (_case, script, text, title) => {
    const library = new FakeAzureAd();
    // Each row changes one field before the flow runs, so the steps ahead of the failing one still
    // work.
    script(library);
    expect(await outcomeOf(flowOver(library)({ providerType: 4 }, context))).toEqual({ rejected: text });
    // The title tells which step failed, and the list holds exactly one alert, so no later step
    // added another.
    expect(fakes().dialogs.shown).toEqual([{ kind: 'alert', text, title, labels: ['Ok'] }]);
  });
});
