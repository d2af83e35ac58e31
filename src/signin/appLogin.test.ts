import { describe, expect, it } from 'vitest';
import { app } from '../shell/app';
import { NilGuid } from '../shell/guid';
import { fakes } from '../test/fakes';
import { appLogin } from './appLogin';

describe("the app's sign-in client", () => {
  it('sends no bearer token of the old session after sign-out', async () => {
    fakes().http.on((request) => {
      if (request.url.includes('/NAX6/MobileServices/api/account/GetLoginProvider')) return { status: 200, text: '{}' };
      if (request.url.endsWith('/NAX6/MobileServices/token')) return { status: 200, text: JSON.stringify({ access_token: 'tok-1', sessionId: 'a3b0c1d2-0000-4000-8000-000000000001' }) };
      return { status: 200, text: '{"Success":true,"ErrorMessage":"","Data":{}}' };
    });
    const authorization = (): string | undefined => fakes().http.requests.at(-1)?.headers?.Authorization;

    await appLogin.GetProvider('erin', 'DEMO');
    await appLogin.LegacyLogin('pw');
    await appLogin.GetUserPermissions(NilGuid, NilGuid, ['wExaEvaluator']);
    expect(authorization()).toBe('Bearer tok-1');

    app.logout();
    await appLogin.GetUserPermissions(NilGuid, NilGuid, ['wExaEvaluator']);
    expect(authorization()).toBe('Bearer ');
  });
});
