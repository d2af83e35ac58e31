import { readFixture } from '../fixtureFiles';

/** How the token service answers a demo user's right password. */
type TokenAnswer =
  /** A new session (the default). */
  | { readonly answer: 'session' }
  /** A token reply whose `sessionId` is this login-state value ("" for an empty one). */
  | { readonly answer: 'state'; readonly sessionId: string }
  /** HTTP 400 with the OAuth error reply. */
  | { readonly answer: 'oauthError'; readonly errorDescription: string }
  | { readonly answer: 'status'; readonly status: number; readonly statusText: string };

export interface DemoUser {
  readonly userId: string;
  readonly clientCode: string;
  /** Absent for an account that signs in at its identity provider only. */
  readonly password?: string;
  readonly personId?: string;
  readonly personName?: string;
  /** The platform permissions the user holds. */
  readonly permissions: readonly string[];
  /** The provider record of the lookup; password login when absent. */
  readonly provider?: Readonly<Record<string, unknown>>;
  readonly token?: TokenAnswer;
  /** The token reply's text flags; "false" when absent. */
  readonly flags?: { readonly mustChangePassword?: string; readonly shared?: string; readonly hasTwoFactorAuth?: string };
  /** The permission request answers Success false with this message. */
  readonly permissionsError?: string;
  /** What the user demonstrates, for the README. */
  readonly shows: string;
}

export const demoUsers: readonly DemoUser[] = (
  readFixture<{ users: DemoUser[] }>('users.json')
).users;

/** The platform compares user ids and client codes ignoring letter case. */
export function findUser(users: readonly DemoUser[], userId: string, clientCode: string): DemoUser | undefined {
  return users.find(
    (user) => user.userId.toLowerCase() === userId.toLowerCase() && user.clientCode.toLowerCase() === clientCode.toLowerCase(),
  );
}
