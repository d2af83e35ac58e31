import type { ProviderFlow, ProviderFlows } from '../signin/providerFlows';

/** The same flow for every provider kind. */
export const everyFlow = (flow: ProviderFlow): ProviderFlows => ({ adfs: flow, okta: flow, azureAd: flow, oidc: flow });

/** For tests that take no provider road: any provider flow fails at once. */
export const noProviderFlows = everyFlow(() => Promise.reject(new Error('No identity provider in this test.')));
