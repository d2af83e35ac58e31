import { describe, expect, it } from 'vitest';
import { loginStateMessage } from './loginStates';

describe('login states in the session id', () => {
  it.each([
    ['00000000-0000-0000-0000-000000000000', 'The login information entered was invalid.  Please try again.'],
    ['00000000-0000-0000-0000-000000000001', 'Your account has been locked.  Please contact an administrator.'],
    [
      '00000000-0000-0000-0000-000000000002',
      'This account does not have an associated e-mail address and cannot receive an authentication number.  Please contact an administrator.',
    ],
    ['00000000-0000-0000-0000-000000000003', 'An error occurred while sending the authentication number.  Please try again.'],
    ['00000000-0000-0000-0000-00000000000F', 'This account does not have access to this feature.  Please contact support.'],
    ['FFFFFFFF-FFFF-FFFF-FFFF-FFFFFF000015', 'Your account is temporarily locked due to successive login failures.  Please try again in 15 minutes.'],
    ['ffffffff-0000-0000-0000-000000000030', 'Your account is temporarily locked due to successive login failures.  Please try again in 30 minutes.'],
    ['fFfFfFfF-0000-0000-0000-000000000100', 'Your account is temporarily locked due to successive login failures.  Please try again in 100 minutes.'],
    ['', 'Unknown error'],
  ])('%j: %j', (sessionId, message) => {
    expect(loginStateMessage(sessionId)).toBe(message);
  });

  it.each([
    ['a real session', '9f0c1d2e-3b4a-4c5d-8e6f-7a8b9c0d1e2f'],
    ['NoAccess with a small f', '00000000-0000-0000-0000-00000000000f'],
    ['seven F letters only', 'FFFFFFF0-0000-0000-0000-000000000015'],
    ['a login state with a blank after it', '00000000-0000-0000-0000-000000000001 '],
  ])('%s is a session', (_case, sessionId) => {
    expect(loginStateMessage(sessionId)).toBeNull();
  });
});
