/*
 * Covers how an untyped lookup reply becomes a provider record and how its type decides between
 * password login and a provider. Unusable values must end in password login or a missing field,
 * not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { isLegacyLogin, readProviderRecord, readProviderType } from './provider';

describe('which provider type means password login', () => {
  // Leading digits are enough, so '5 (OIDC)' reads as 5. The number 3 reads well but names no
  // provider, hence password login.
  it.each<[unknown, number, boolean]>([
    [1, 1, false],
    [2, 2, false],
    [4, 4, false],
    [5, 5, false],
    ['2', 2, false],
    ['5 (OIDC)', 5, false],
    [3, 3, true],
    [0, 0, true],
    [6, 6, true],
    [-1, -1, true],
    ['', Number.NaN, true],
    ['Okta', Number.NaN, true],
    [undefined, Number.NaN, true],
    [null, Number.NaN, true],
    [true, Number.NaN, true],
  ])('providerType %j reads as %d; password login: %s', (providerType, read, legacy) => {
    // `toBe` treats NaN as equal to itself, which `===` would not.
    expect(readProviderType(providerType)).toBe(read);
    expect(isLegacyLogin(readProviderType(providerType))).toBe(legacy);
  });
});

describe('the provider record of a lookup', () => {
  it('keeps the fields of every provider kind as sent', () => {
    const data = { providerType: '1', LoginURL: 'https://adfs/authorize', RedirectURL: 'https://app/cb', ApplicationID: 'app-1', loginUrl: 'https://okta/a', redirectUrl: 'https://app/o', hostUrl: 'https://idp/conf', applicationId: 'oidc-1' };
    expect(readProviderRecord(data)).toEqual(data);
  });

  it('drops fields of the wrong type and members it does not know', () => {
    // A wrongly typed field is left out without spoiling the rest of the record.
    expect(readProviderRecord({ providerType: { n: 2 }, loginUrl: 7, extra: 'x', hostUrl: 'https://idp' })).toEqual({ hostUrl: 'https://idp' });
  });

  it.each([undefined, null, 'Okta', 2, []])('reads %j as no record', (data) => {
    expect(readProviderRecord(data)).toBeUndefined();
  });
});
