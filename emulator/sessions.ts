import { randomUUID } from 'node:crypto';

export interface EmulatorSession {
  readonly sessionId: string;
  readonly userId: string;
  readonly clientCode: string;
  readonly personId: string;
  /** Bearer token of the mobile services. */
  readonly accessToken: string;
  expired: boolean;
}

/** The platform's sign-in sessions: made by the token service (or a test), checked by every service. */
export class SessionRegistry {
  private sessions = new Map<string, EmulatorSession>();

  open(userId: string, clientCode: string, personId: string): EmulatorSession {
    const session: EmulatorSession = {
      sessionId: randomUUID(),
      userId,
      clientCode,
      personId,
      accessToken: randomUUID().replaceAll('-', ''),
      expired: false,
    };
    this.sessions.set(session.sessionId.toLowerCase(), session);
    return session;
  }

  /** The live session that the header "Authentication" names, if any. */
  fromAuthentication(header: string | undefined): EmulatorSession | undefined {
    const match = /^Basic (.+)$/.exec(header ?? '');
    if (!match?.[1]) return undefined;
    const decoded = Buffer.from(match[1], 'base64').toString('latin1');
    const split = /^(.*)::(.*):([^:]*)$/.exec(decoded);
    if (!split) return undefined;
    const [, userId, clientCode, sessionId] = split;
    const session = this.sessions.get((sessionId ?? '').toLowerCase());
    if (!session || session.expired) return undefined;
    return session.userId.toLowerCase() === userId?.toLowerCase() && session.clientCode.toLowerCase() === clientCode?.toLowerCase()
      ? session
      : undefined;
  }

  /** The live session whose bearer token the header "Authorization" carries, if any. */
  fromBearer(header: string | undefined): EmulatorSession | undefined {
    const token = /^Bearer (.+)$/.exec(header ?? '')?.[1];
    if (!token) return undefined;
    for (const session of this.sessions.values()) {
      if (session.accessToken === token && !session.expired) return session;
    }
    return undefined;
  }

  /** Expires one session, or all when no id is given. */
  expire(sessionId?: string): void {
    for (const session of this.sessions.values()) {
      if (!sessionId || session.sessionId.toLowerCase() === sessionId.toLowerCase()) session.expired = true;
    }
  }

  clear(): void {
    this.sessions.clear();
  }
}

/** The credentials value the app builds for a session. */
export function credentialsFor(session: EmulatorSession): string {
  return Buffer.from(`${session.userId}::${session.clientCode}:${session.sessionId}`, 'latin1').toString('base64');
}
