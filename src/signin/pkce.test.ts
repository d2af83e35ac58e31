/*
 * Checks the secrets of a sign-in attempt: the challenge against a known pair, the random values
 * by shape and freshness, as their text cannot be foretold.
 */
import { describe, expect, it } from 'vitest';
import { createPkcePair, randomSecret, s256Challenge } from './pkce';

describe('sign-in secrets', () => {
  it('derives the S256 challenge of the PKCE standard\'s example verifier', async () => {
    expect(await s256Challenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('makes secrets of 43 URL-safe characters, a fresh one each time', () => {
    // The set drops duplicates, so a size of 50 means that no two secrets were equal.
    const secrets = new Set(Array.from({ length: 50 }, randomSecret));
    expect(secrets.size).toBe(50);
    // 32 bytes make 44 base64 characters, the last a `=` that is stripped.
    for (const secret of secrets) expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('pairs a fresh verifier with its own challenge', async () => {
    const [first, second] = await Promise.all([createPkcePair(), createPkcePair()]);
    expect(first?.verifier).not.toBe(second?.verifier);
    expect(first?.challenge).toBe(await s256Challenge(first?.verifier ?? ''));
    expect(first?.method).toBe('S256');
  });
});
