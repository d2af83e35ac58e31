import { NilGuid } from '../shell/guid';

/** The values the token service sends in `sessionId` instead of a session when a login fails. */
const LOGINSTATE = {
  WrongUsernamePassword: NilGuid,
  LockedAccount: '00000000-0000-0000-0000-000000000001',
  NoAssociatedEmail: '00000000-0000-0000-0000-000000000002',
  SecondaryAuthenticationError: '00000000-0000-0000-0000-000000000003',
  NoAccess: '00000000-0000-0000-0000-00000000000F',
} as const;

const stateMessages: ReadonlyMap<string, string> = new Map([
  [LOGINSTATE.WrongUsernamePassword, 'The login information entered was invalid.  Please try again.'],
  [LOGINSTATE.LockedAccount, 'Your account has been locked.  Please contact an administrator.'],
  [
    LOGINSTATE.NoAssociatedEmail,
    'This account does not have an associated e-mail address and cannot receive an authentication number.  Please contact an administrator.',
  ],
  [LOGINSTATE.SecondaryAuthenticationError, 'An error occurred while sending the authentication number.  Please try again.'],
  [LOGINSTATE.NoAccess, 'This account does not have access to this feature.  Please contact support.'],
]);

const temporaryLockPrefix = 'FFFFFFFF';

/**
 * The failure message for a `sessionId` that is a login state, or null for a
 * session. The values compare exactly as the service writes them (so a
 * NoAccess value with a small f is a session); only the temporary lock,
 * whose tail carries the minutes, ignores letter case.
 */
export function loginStateMessage(sessionId: string): string | null {
  if (sessionId.slice(0, 8).toUpperCase() === temporaryLockPrefix) {
    const minutes = Number.parseInt(sessionId.slice(30, 36), 10);
    return `Your account is temporarily locked due to successive login failures.  Please try again in ${minutes} minutes.`;
  }
  if (sessionId === '') return 'Unknown error';
  return stateMessages.get(sessionId) ?? null;
}
