import { LoginProviderType } from '../../src/signin/provider';
import type { SsoValidators } from '../mobile/mobileServices';
import type { ImplicitIdp } from './implicitIdp';
import { oidcTokenBelongsTo } from './oidcTokens';

/** What the emulator knows of identity providers that run outside it. */
export interface IdentityPeers {
  /**
   * The configuration document of the OpenID Connect provider. A test
   * provider picks its own port, so it is learnt at run time; unknown, the
   * OpenID Connect accounts cannot sign in.
   */
  oidcConfigurationUrl: string | undefined;
}

const placeholders = { origin: '{origin}', oidcConfigurationUrl: '{oidcConfigurationUrl}' } as const;

/**
 * A fixture's provider record as the lookup hands it out: "{origin}" becomes
 * the emulator's own origin (the implicit-flow pages and the app's callback
 * page live there) and "{oidcConfigurationUrl}" the OpenID Connect provider's
 * configuration document, or nothing while it is unknown.
 */
export function resolveProviderRecord(record: Readonly<Record<string, unknown>>, origin: string, peers: IdentityPeers): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([field, value]) => [
      field,
      typeof value === 'string'
        ? value.replaceAll(placeholders.origin, origin).replaceAll(placeholders.oidcConfigurationUrl, peers.oidcConfigurationUrl ?? '')
        : value,
    ]),
  );
}

/**
 * The platform's checks of provider tokens, by provider type: Okta and ADFS
 * accept what the emulator's implicit-flow provider issued to that user;
 * OpenID Connect asks the provider who the token belongs to.
 */
export function ssoValidatorsFor(implicitIdp: ImplicitIdp, peers: IdentityPeers): SsoValidators {
  const issuedByImplicitIdp = (token: string, user: { readonly userId: string }): boolean => implicitIdp.issuedTo(token, user.userId);
  return {
    [LoginProviderType.Adfs]: issuedByImplicitIdp,
    [LoginProviderType.Okta]: issuedByImplicitIdp,
    [LoginProviderType.Oidc]: (token, user) => (peers.oidcConfigurationUrl === undefined ? false : oidcTokenBelongsTo(peers.oidcConfigurationUrl, token, user.userId)),
  };
}
