/*
 * Answers the sign-in requests of an emulated platform by matching each path and method to a route
 * and looking the user up in a fixture list. A password request is answered from the user's
 * record, which can script a session, a login state or an error. Single sign-on takes two
 * requests: a validation that succeeds leaves a mark for the user and client, and the token
 * request consumes it to open a session. Sessions live in the shared context, so a token issued
 * here also identifies the user in the permission request and in other services.
 */
import { NilGuid } from '../../src/shell/guid';
import { isGuid } from '../guid';
import type { EmulatorContext, ResettableService } from '../services';
import type { EmulatorSession } from '../sessions';
import { jsonReply, pathStartsWith, requestHeader, textReply, type EmulatorReply, type EmulatorRequest } from '../types';
import { demoUsers, findUser, type DemoUser } from './demoUsers';

/**
 * The trailing slash matters: cutting off this length must leave a bare route key such as "token".
 */
const root = '/NAX6/MobileServices/';

/**
 * Decides whether a provider access token proves the user's sign-in at that
 * user's identity provider. The fake identity provider fills one per provider
 * type; a type without a validator refuses every token.
 */
type SsoTokenValidator = (token: string, user: DemoUser) => boolean | Promise<boolean>;
/**
 * Keyed by the provider type as a number. A type may be missing, so a lookup can give undefined.
 */
export type SsoValidators = Readonly<Partial<Record<number, SsoTokenValidator>>>;

export interface MobileServicesOptions {
  readonly users?: readonly DemoUser[];
  readonly ssoValidators?: SsoValidators;
  /** The provider record a lookup hands out, given the origin the request came to; the fixture's own when absent. */
  readonly resolveProvider?: (record: Readonly<Record<string, unknown>>, origin: string) => Readonly<Record<string, unknown>>;
}

/**
 * Takes the type as a number or as text, so 2 and "2" both give 2. A user without a provider gives
 * NaN, which finds no validator and so ends in a refusal.
 */
function providerTypeOf(user: DemoUser): number {
  return Number.parseInt(String(user.provider?.providerType), 10);
}

/**
 * Without a session the token and person fields are empty strings, but a given user's flags are
 * still sent. An undefined sessionId leaves that field out, while an empty string is sent as it
 * is.
 */
function tokenReply(session: EmulatorSession | undefined, user: DemoUser | undefined, sessionId?: string): EmulatorReply {
  const flags = user?.flags ?? {};
  return jsonReply({
    access_token: session?.accessToken ?? '',
    ...(sessionId === undefined ? {} : { sessionId }),
    personId: session?.personId ?? '',
    personName: session ? (user?.personName ?? '') : '',
    mustChangePassword: flags.mustChangePassword ?? 'false',
    shared: flags.shared ?? 'false',
    hasTwoFactorAuth: flags.hasTwoFactorAuth ?? 'false',
  });
}

const oauthError = (description: string): EmulatorReply => jsonReply({ error: 'invalid_grant', error_description: description }, 400);

/**
 * The platform's mobile services for sign-in: provider lookup, token service
 * (password and single sign-on), SSO token validation and incident
 * permissions. The message operations below the same root are another
 * service's, so unknown paths pass.
 */
export function createMobileServices(context: EmulatorContext, options: MobileServicesOptions = {}): ResettableService {
  const users = options.users ?? demoUsers;
  const validators = options.ssoValidators ?? {};
  const resolveProvider = options.resolveProvider ?? ((record) => record);
  // An SSO token request is answered only after a validation of the same user
  // and client, once: the platform must not hand out sessions for a bare user name.
  const validated = new Set<string>();
  // The line break keeps the two parts apart, so "ab" with "c" and "a" with "bc" give different
  // keys. Lower case makes one account yield one key however it is typed.
  const accountKey = (userId: string, clientCode: string): string => `${userId.toLowerCase()}\n${clientCode.toLowerCase()}`;

  // Uses the spelling of the user record, not the one typed in the request.
  const openSession = (user: DemoUser): EmulatorReply => {
    const session = context.sessions.open(user.userId, user.clientCode, user.personId ?? '');
    return tokenReply(session, user, session.sessionId);
  };

  // A wrong user or password is not an HTTP error: the reply is an ordinary token reply with an
  // empty access token and the nil GUID as sessionId. The scripted answers apply only after the
  // right password.
  const passwordToken = (form: URLSearchParams, clientCode: string): EmulatorReply => {
    const user = findUser(users, form.get('username') ?? '', clientCode);
    // An account of an identity provider has no password at the platform.
    if (!user || user.password === undefined || form.get('password') !== user.password) return tokenReply(undefined, undefined, NilGuid);
    const token = user.token ?? { answer: 'session' };
    switch (token.answer) {
      case 'session':
        return openSession(user);
      case 'state':
        // The user is passed without a session, so the reply carries the flags and login state but
        // no token or person.
        return tokenReply(undefined, user, token.sessionId);
      case 'oauthError':
        return oauthError(token.errorDescription);
      case 'status':
        return { ...textReply('', token.status), statusText: token.statusText };
    }
  };

  const ssoToken = (form: URLSearchParams, clientCode: string): EmulatorReply => {
    const user = findUser(users, form.get('username') ?? '', clientCode);
    // delete returns true only if the mark was there, so this both checks and consumes it in one
    // step. A repeated request gets the error until the token is validated again.
    if (!user || !validated.delete(accountKey(user.userId, user.clientCode))) {
      return oauthError('The single sign-on token was not validated.');
    }
    return openSession(user);
  };

  const validateSsoToken = async (request: EmulatorRequest, clientCode: string): Promise<EmulatorReply> => {
    const user = findUser(users, request.query.get('userName') ?? '', clientCode);
    const validator = user ? validators[providerTypeOf(user)] : undefined;
    // An unknown user or a type without a validator stops here before any validator runs. The
    // await covers validators that return a plain boolean as well as those that ask a provider.
    const accepted = user !== undefined && validator !== undefined && (await validator(request.query.get('token') ?? '', user));
    if (!accepted) return jsonReply({ Success: false, ErrorMessage: 'The token was not accepted.', Data: null });
    // The marks form a set, so two validations before a token request still allow only one
    // session.
    validated.add(accountKey(user.userId, user.clientCode));
    return jsonReply({ Success: true, ErrorMessage: '', Data: null });
  };

  // The user comes from the session behind the bearer token; the client code header plays no part.
  const permissions = (request: EmulatorRequest): EmulatorReply => {
    const session = context.sessions.fromBearer(requestHeader(request.headers, 'authorization'));
    if (!session) return jsonReply({ Message: 'Authorization has been denied for this request.' }, 401);
    const user = findUser(users, session.userId, session.clientCode);
    let asked: unknown;
    try {
      asked = JSON.parse(request.body) as unknown;
    } catch {
      // A body that is not JSON falls through to the same refusal as one with missing fields.
      asked = undefined;
    }
    const { IncidentID, PeriodID, PermissionsToCheck } = (asked ?? {}) as Record<string, unknown>;
    if (!isGuid(IncidentID) || !isGuid(PeriodID) || !Array.isArray(PermissionsToCheck)) {
      return jsonReply({ Success: false, ErrorMessage: 'IncidentID, PeriodID and PermissionsToCheck are required.', Data: null });
    }
    if (user?.permissionsError) return jsonReply({ Success: false, ErrorMessage: user.permissionsError, Data: null });
    // Every name asked for gets an entry, granted or not. For a user holding only wExaEvaluator,
    // asking for that and "other" gives Item2 true and false. Names are compared with letter case,
    // and a user missing from the list holds nothing.
    const data = Object.fromEntries(PermissionsToCheck.map((name) => [String(name), { Item1: String(name), Item2: user?.permissions.includes(String(name)) ?? false }]));
    return jsonReply({ Success: true, ErrorMessage: '', Data: data });
  };

  // Keys must be lower case, because the request path is lowered before the lookup.
  const routes: Readonly<Record<string, { method: string; answer: (request: EmulatorRequest, clientCode: string) => EmulatorReply | Promise<EmulatorReply> }>> = {
    'api/account/getloginprovider': {
      method: 'GET',
      answer: (request, clientCode) => {
        const user = findUser(users, request.query.get('userName') ?? '', clientCode);
        const origin = `http://${requestHeader(request.headers, 'host')}`;
        // An unknown user gets an empty object, while a known user without a provider gets type 0,
        // which means password login.
        return jsonReply(user ? { data: user.provider ? resolveProvider(user.provider, origin) : { providerType: 0 } } : {});
      },
    },
    token: {
      method: 'POST',
      answer: (request, clientCode) => {
        const form = new URLSearchParams(request.body);
        return requestHeader(request.headers, 'issso').toLowerCase() === 'true' ? ssoToken(form, clientCode) : passwordToken(form, clientCode);
      },
    },
    'api/account/validatessotoken': { method: 'GET', answer: validateSsoToken },
    'api/incidents/getuserincidentpermissions': { method: 'POST', answer: permissions },
  };

  return {
    name: 'mobile services',
    // Returns undefined for a path that is not served here, so another service can take it. A
    // known path with the wrong method is answered with 405 instead of being passed on.
    handle(request) {
      if (!pathStartsWith(request.path, root)) return undefined;
      const route = routes[request.path.slice(root.length).toLowerCase()];
      if (!route) return undefined;
      if (request.method !== route.method) return textReply('Method not allowed', 405);
      return route.answer(request, requestHeader(request.headers, 'clientcode'));
    },
    // Clears only the pending validations; the sessions belong to the shared context.
    reset() {
      validated.clear();
    },
  };
}
