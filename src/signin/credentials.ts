/** True when every character is one byte of ISO-8859-1. */
export function isLatin1(text: string): boolean {
  return /^[\u0000-\u00ff]*$/.test(text);
}

export const userIdCharacterText = 'User ID contains a character that cannot be used for sign-in.';
export const clientCodeCharacterText = 'Client Code contains a character that cannot be used for sign-in.';

export type CredentialsOutcome =
  | { readonly kind: 'built'; readonly value: string }
  | { readonly kind: 'refused'; readonly field: 'userId' | 'clientCode' | 'sessionId'; readonly message: string };

/**
 * The credentials value every OData request sends after "Basic ": Base64 of
 * user id, "::", client code, ":" and session id, one byte per character.
 * A character outside ISO-8859-1 has no such byte; it is refused here rather
 * than sent in another encoding the platform would not match.
 */
export function buildCredentials(userId: string, clientCode: string, sessionId: string): CredentialsOutcome {
  if (!isLatin1(userId)) return { kind: 'refused', field: 'userId', message: userIdCharacterText };
  if (!isLatin1(clientCode)) return { kind: 'refused', field: 'clientCode', message: clientCodeCharacterText };
  if (!isLatin1(sessionId)) return { kind: 'refused', field: 'sessionId', message: 'The session id from the server cannot be used.' };
  return { kind: 'built', value: btoa(`${userId}::${clientCode}:${sessionId}`) };
}
