import { LoginProviderType, type ProviderRecord } from './provider';

/** What a provider flow may use of the attempt besides the provider record. */
interface ProviderFlowContext {
  /** The user id of the provider lookup, sent as the login hint. */
  readonly userId: string;
  /** The app's client identifier at Okta. */
  readonly oktaClientId: string;
}

/**
 * Signs the user in at the organisation's identity provider and resolves with
 * the provider's access token, which the sign-in client then has the platform
 * validate. It rejects with a failure text (or an Error) when the attempt
 * fails or is cancelled; it must end one way or the other, or the sign-in
 * screen waits for good.
 */
export type ProviderFlow = (provider: ProviderRecord | undefined, context: ProviderFlowContext) => Promise<string>;

export interface ProviderFlows {
  readonly adfs: ProviderFlow;
  readonly okta: ProviderFlow;
  readonly azureAd: ProviderFlow;
  /** Also taken for a provider type the client does not know. */
  readonly oidc: ProviderFlow;
}

/** The flow that serves a provider type. */
export function flowFor(flows: ProviderFlows, providerType: number): ProviderFlow {
  switch (providerType) {
    case LoginProviderType.Adfs:
      return flows.adfs;
    case LoginProviderType.Okta:
      return flows.okta;
    case LoginProviderType.AzureAd:
      return flows.azureAd;
    default:
      return flows.oidc;
  }
}

export const incompleteProviderText = 'The sign-in provider of this account is not set up completely.';

/** A field of the provider record that the flow cannot go without; a missing one fails the attempt before anything opens. */
export function requiredField(value: string | undefined): string {
  if (!value) throw incompleteProviderText;
  return value;
}
