/** What the callback page and the popup browser agree on; the callback page bundles only this. */

export const authCallbackPath = 'auth/callback.html';
/** Carries reports when the provider's pages cut the popup off from its opener. */
export const authChannelName = 'wexa-auth-callback';

export interface CallbackReport {
  readonly type: 'wexa-auth-callback';
  /** The callback page's own URL, with the query or fragment the provider put there. */
  readonly url: string;
}

export function callbackReport(url: string): CallbackReport {
  return { type: 'wexa-auth-callback', url };
}

/** A well-formed report whose URL is the callback page itself, not some other page of the origin. */
export function isCallbackReport(data: unknown, callbackUrl: string): data is CallbackReport {
  if (typeof data !== 'object' || data === null) return false;
  const { type, url } = data as Record<string, unknown>;
  if (type !== 'wexa-auth-callback' || typeof url !== 'string' || !URL.canParse(url)) return false;
  const reported = new URL(url);
  const expected = new URL(callbackUrl);
  return reported.origin === expected.origin && reported.pathname === expected.pathname;
}
