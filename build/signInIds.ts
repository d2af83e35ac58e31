import { readFixture } from '../emulator/fixtureFiles.ts';

/** The app's public identifiers at the identity providers; none of them is a secret. */
export interface SignInIds {
  readonly oktaClientId: string;
  readonly azureClientId: string;
  readonly azureAuthority: string;
}

/** The Okta client the emulator's implicit-flow provider knows, from its seed file. */
function emulatorOktaClientId(): string {
  const { providers } = readFixture<{ providers: ReadonlyArray<{ readonly name: string; readonly clientId: string }> }>('idp.json');
  return providers.find((provider) => provider.name === 'okta')?.clientId ?? '';
}
/** Accounts of any organisation's directory. */
const organizationsAuthority = 'https://login.microsoftonline.com/organizations';

/**
 * The identifiers compiled into a build of this mode. A release build takes
 * them from its environment only, so it never carries the emulator's demo client.
 */
export function signInIdsFor(mode: string, env: Readonly<Record<string, string | undefined>>): SignInIds {
  const release = mode === 'production';
  return {
    oktaClientId: env.WEXA_OKTA_CLIENT_ID ?? (release ? '' : emulatorOktaClientId()),
    azureClientId: env.WEXA_AZURE_CLIENT_ID ?? '',
    azureAuthority: env.WEXA_AZURE_AUTHORITY ?? organizationsAuthority,
  };
}
