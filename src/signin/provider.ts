import { isRecord } from '../shell/requests';

/** The kinds of identity provider; any other value means password login. There is no kind 3. */
export const LoginProviderType = {
  Adfs: 1,
  Okta: 2,
  AzureAd: 4,
  Oidc: 5,
} as const;

/**
 * The member `data` of the provider lookup, with the fields spelled as the
 * service sends them (Okta's in lower camel case, ADFS's with capitals).
 */
export interface ProviderRecord {
  readonly providerType?: number | string;
  readonly loginUrl?: string;
  readonly redirectUrl?: string;
  readonly LoginURL?: string;
  readonly RedirectURL?: string;
  readonly ApplicationID?: string;
  readonly hostUrl?: string;
  readonly applicationId?: string;
}

const textFields = ['loginUrl', 'redirectUrl', 'LoginURL', 'RedirectURL', 'ApplicationID', 'hostUrl', 'applicationId'] as const;

/** The record of a lookup reply's `data`, keeping only the fields in their expected types; undefined when there is none. */
export function readProviderRecord(data: unknown): ProviderRecord | undefined {
  if (!isRecord(data)) return undefined;
  const record: Record<string, string | number> = {};
  if (typeof data.providerType === 'number' || typeof data.providerType === 'string') record.providerType = data.providerType;
  for (const field of textFields) {
    const value = data[field];
    if (typeof value === 'string') record[field] = value;
  }
  return record;
}

/** The provider kind as a decimal integer (its leading digits); not a number when missing or not numeric. */
export function readProviderType(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return Number.NaN;
  return Number.parseInt(String(value), 10);
}

const providerKinds: readonly number[] = Object.values(LoginProviderType);

/** True when the provider type is not a number or names no provider: the user signs in with a password. */
export function isLegacyLogin(providerType: number): boolean {
  return !providerKinds.includes(providerType);
}
