/*
 * Checks the identifiers per build mode. With an empty environment the two modes differ in the
 * Okta client alone, and the third row shows environment values taking over.
 */
import { describe, expect, it } from 'vitest';
import { signInIdsFor } from './signInIds';

describe('the identity-provider identifiers a build is made with', () => {
  // The emulator row repeats the client id seeded in idp.json, so both have to change together.
  it.each([
    ['emulator', {}, { oktaClientId: '0oa1wexademo0client1', azureClientId: '', azureAuthority: 'https://login.microsoftonline.com/organizations' }],
    ['production', {}, { oktaClientId: '', azureClientId: '', azureAuthority: 'https://login.microsoftonline.com/organizations' }],
    [
      'production',
      { WEXA_OKTA_CLIENT_ID: '0oa9realclient000001', WEXA_AZURE_CLIENT_ID: '5d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d', WEXA_AZURE_AUTHORITY: 'https://login.microsoftonline.com/contoso.example' },
      { oktaClientId: '0oa9realclient000001', azureClientId: '5d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d', azureAuthority: 'https://login.microsoftonline.com/contoso.example' },
    ],
  ])('mode %s with %o', (mode, env, ids) => {
    expect(signInIdsFor(mode, env)).toEqual(ids);
  });
});
