/**
 * What the sign-in client resolves or rejects with. There is one record per
 * client: a token reply overwrites every field, a failure sets `success` and
 * `message` only, so a caller that keeps the record sees later attempts.
 */
export interface LoginResult {
  success: boolean;
  /** The failure message; empty after a token reply without a login state. */
  message: string;
  /** The session id, or on a refused login the login-state value. */
  sessionid: string;
  personid: string;
  shared: boolean;
  personName: string;
  mustchange: boolean;
  /** The bearer token of the mobile services. */
  v6Token: string;
  twoFactorAuth: boolean;
  /** Absent until the first token reply. */
  clientCode?: string;
}

export function createLoginResult(): LoginResult {
  return {
    success: true,
    message: '',
    sessionid: '',
    personid: '',
    shared: false,
    personName: '',
    mustchange: false,
    v6Token: '',
    twoFactorAuth: false,
  };
}

/** The token service sends its flags as texts: true only for "true" in any letter case. */
export function readFlag(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'boolean') && String(value).toLowerCase() === 'true';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Overwrites the record from a token reply and marks it a success; a login-state check may follow. */
export function readTokenReply(result: LoginResult, reply: Readonly<Record<string, unknown>>, clientCode: string): void {
  result.success = true;
  result.message = '';
  result.sessionid = text(reply.sessionId);
  result.personid = text(reply.personId);
  result.shared = readFlag(reply.shared);
  result.personName = text(reply.personName);
  result.mustchange = readFlag(reply.mustChangePassword);
  result.v6Token = text(reply.access_token);
  result.twoFactorAuth = readFlag(reply.hasTwoFactorAuth);
  result.clientCode = clientCode;
}
