/*
 * Checks the route guard against a table of routes and sign-in states. Each case passes its own
 * app state, so the guard never falls back on the shared one. A guarded screen needs both a role
 * and a session id other than the nil GUID; which role it is makes no difference.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { NilGuid } from './guid';
import { roles } from './roles';
import { admitsRoute } from './routeGuard';
import { settings } from './settings';
import { parseRoute } from './toolkit/route';

const session = '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30';

function state(role: keyof typeof roles | null, sessionid: string) {
  const app = createApp(settings);
  app.role = role === null ? null : roles[role];
  app.sessionid = sessionid;
  return app;
}

describe('the route guard', () => {
  // The query plays no part in the match with the open paths: the sign-in route is admitted with
  // and without it.
  it.each([
    ['components/login?op=login', null, NilGuid, true],
    ['components/login', null, NilGuid, true],
    ['components/forgotLogin', null, NilGuid, true],
    ['components/evaluator/evaluationView?id=1', null, NilGuid, false],
    ['components/evaluator/selectView', 'evaluator', NilGuid, false],
    ['components/evaluator/selectView', null, session, false],
    ['components/evaluator/selectView', 'evaluator', session, true],
    // No check per role: evaluators reach the facilitator drawer's entries too.
    ['components/facilitator/exercisesView', 'evaluator', session, true],
    ['components/evaluator/submitView', 'monitor', session, true],
  ] as const)('%s with role %s and session %s: admitted %s', (route, role, sessionid, admitted) => {
    expect(admitsRoute(parseRoute(route), state(role, sessionid))).toBe(admitted);
  });

  it('refuses every guarded screen once sign-out has ended the session', () => {
    const app = state('facilitator', session);
    // Role and session are both set before this call, so the refusal can come only from what
    // sign-out changes.
    app.logout();
    expect(admitsRoute(parseRoute('components/facilitator/exerciseHomeView'), app)).toBe(false);
  });
});
