// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FaultTable } from '../faults';
import { RequestLog } from '../requestLog';
import { SessionRegistry } from '../sessions';
import type { EmulatorReply, EmulatorRequest } from '../types';
import type { DemoUser } from './demoUsers';
import { createMobileServices, type SsoValidators } from './mobileServices';

/**
 * Provider type 2 is the key under which a test must register its validator. The password is never
 * sent, since these tests sign in through the provider only.
 */
const oktaUser: DemoUser = {
  userId: 'okta.user',
  clientCode: 'SSO',
  password: 'unused',
  personId: '93e285b6-0497-4bf2-b2da-b196ad0cd4e9',
  personName: 'Olga Okta',
  permissions: ['wExaEvaluator'],
  provider: { providerType: 2, loginUrl: 'https://idp.example/authorize' },
  shows: 'test',
};

/**
 * Each call builds its own registry and service, so no session or pending validation passes from
 * one test to another.
 */
function services(ssoValidators?: SsoValidators) {
  const context = { sessions: new SessionRegistry(), log: new RequestLog(), faults: new FaultTable() };
  const service = createMobileServices(context, { users: [oktaUser], ssoValidators });
  // Calls the handler directly, without HTTP. The client code is sent as "sso" while the user has
  // "SSO", so every request also relies on matching without regard to case.
  const ask = async (method: string, pathAndQuery: string, headers: Record<string, string> = {}, body = ''): Promise<{ status: number; json: Record<string, unknown> }> => {
    const url = new URL(pathAndQuery, 'http://127.0.0.1');
    const request: EmulatorRequest = { method, path: url.pathname, rawQuery: url.search.slice(1), query: url.searchParams, headers: { clientcode: 'sso', ...headers }, body };
    // The cast assumes a path the service answers; for another path the reply is undefined and
    // reading its status throws.
    const reply = (await service.handle(request)) as EmulatorReply;
    return { status: reply.status, json: JSON.parse(String(reply.body)) as Record<string, unknown> };
  };
  const validate = (token: string) => ask('GET', `/nax6/mobileservices/api/account/ValidateSSOToken?token=${token}&userName=OKTA.USER`);
  // The issso header, not the empty password, selects the single sign-on branch.
  const ssoToken = () => ask('POST', '/NAX6/MobileServices/token', { issso: 'true' }, 'username=okta.user&password=&grant_type=password');
  return { context, service, validate, ssoToken };
}

describe('single sign-on at the emulated platform', () => {
  // A failed validation records nothing, so the token request after it finds nothing to redeem.
  it('refuses every provider token while no validator serves the provider type', async () => {
    const { validate, ssoToken } = services();
    expect((await validate('anything')).json).toMatchObject({ Success: false });
    expect(await ssoToken()).toMatchObject({ status: 400, json: { error: 'invalid_grant' } });
  });

  it("accepts what the provider's validator accepts, and hands out one session per validation", async () => {
    // The validator receives the stored user, not the query's text. That is why
    // "issued-for-okta.user" matches although the request names OKTA.USER.
    const { context, validate, ssoToken } = services({ 2: (token, user) => token === `issued-for-${user.userId}` });
    expect((await validate('issued-for-someone-else')).json).toMatchObject({ Success: false });
    expect((await validate('issued-for-okta.user')).json).toEqual({ Success: true, ErrorMessage: '', Data: null });

    const first = await ssoToken();
    expect(first).toMatchObject({ status: 200, json: { personId: oktaUser.personId, personName: 'Olga Okta' } });
    expect(context.sessions.fromBearer(`Bearer ${String(first.json.access_token)}`)?.sessionId).toBe(first.json.sessionId);
    // The first token request used up the validation, so a second one is refused.
    expect((await ssoToken()).status).toBe(400);
  });

  // The result is checked without awaiting, so handle must return undefined itself and not a
  // promise of it.
  it('does not answer the message operations below the same root', async () => {
    const { service } = services();
    const url = new URL('http://127.0.0.1/nax6/MobileServices/api/WEXA/GetMessages?MessageID=&ExerciseID=x');
    expect(service.handle({ method: 'GET', path: url.pathname, rawQuery: url.search.slice(1), query: url.searchParams, headers: {}, body: '' })).toBeUndefined();
  });
});
