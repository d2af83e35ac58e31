/**
 * Secrets of one sign-in attempt, from the platform's secure random source.
 * WebCrypto's digest needs a secure context (https, or http on localhost / 127.0.0.1).
 */

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** 32 random bytes as base64url text (43 characters): fit for `state`, `nonce` and a PKCE verifier. */
export function randomSecret(): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(32)));
}

/** The S256 code challenge of a PKCE verifier: base64url of its SHA-256. */
export async function s256Challenge(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

export interface PkcePair {
  readonly verifier: string;
  readonly challenge: string;
  readonly method: 'S256';
}

export async function createPkcePair(): Promise<PkcePair> {
  const verifier = randomSecret();
  return { verifier, challenge: await s256Challenge(verifier), method: 'S256' };
}
