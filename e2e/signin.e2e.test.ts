/*
 * Drives the sign-in screen in a real browser page against the platform emulator and checks both
 * ends: what the page shows and keeps on window.app, and what the emulator logged. Successful
 * sign-ins open a page inside the test and close its context as the last step. The failing ones
 * share a page variable that is filled before and closed after each test, so every case starts on
 * an untouched screen. The request filters read the emulator's whole log, so their exact lists
 * also catch a request too many.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roles, type RoleKey } from '../src/shell/roles';
import type { PhoneVariant } from './support/browser';
import { addressRoute, shownScreen } from './support/session';
import { dismissDialog, onPasswordStep, openSignInScreen, signInWithPassword, typeAccount } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const signInScreen = (variant: PhoneVariant): Promise<Page> => openSignInScreen(bed, variant);

/** The requests to the platform's services; the browser's own (the page icon) are left out. */
const serviceRequests = () => bed.emulator.log.list().filter((request) => /^\/nax/i.test(request.path));
/** The sign-in's own requests, to the mobile services; the landing screen's data reads come after them. */
const loggedPaths = (): string[] => serviceRequests().filter((request) => /^\/nax6\/MobileServices\//i.test(request.path)).map((request) => `${request.method} ${request.path}`);

describe('signing in with a password', () => {
  it.each<[PhoneVariant, Exclude<RoleKey, 'none'>, string]>([
    ['ios', 'evaluator', 'components/evaluator/selectView'],
    ['ios', 'facilitator', 'components/facilitator/exercisesView'],
    ['ios', 'monitor', 'components/facilitator/exercisesView'],
    ['android', 'evaluator', 'components/evaluator/selectView'],
    ['android', 'facilitator', 'components/facilitator/exercisesView'],
    ['android', 'monitor', 'components/facilitator/exercisesView'],
  ])('on %s, the demo %s acts in that role and lands on %s with a session the platform accepts', async (variant, role, route) => {
    // The demo accounts carry the name of their role as user id, so the role from the table
    // doubles as the login: the row for 'monitor' signs in as "monitor".
    const userId = role;
    const page = await signInScreen(variant);
    await signInWithPassword(page, userId, 'Demo-1234');
    await shownScreen(page, route);
    expect(await addressRoute(page)).toBe(route);
    // The callback runs inside the page, where window.app lives. Only a serialisable copy comes
    // back, so the fields are picked one by one instead of returning app itself.
    const session = await page.evaluate(() => {
      const { app } = window;
      return { role: app.role, credentials: app.credentials, v6token: app.v6token, username: app.username, clientcode: app.clientcode };
    });
    expect(session.role).toEqual(roles[role]);
    expect(session).toMatchObject({ username: userId, clientcode: 'DEMO' });
    // Both secrets the app holds are looked up in the emulator's own sessions. toBe compares
    // identity, so the Basic credentials and the bearer token must lead to the very same session
    // object, not just to two sessions of one user.
    const platformSession = bed.emulator.sessions.fromAuthentication(`Basic ${session.credentials}`);
    expect(platformSession).toMatchObject({ userId, clientCode: 'DEMO' });
    expect(bed.emulator.sessions.fromBearer(`Bearer ${session.v6token}`)).toBe(platformSession);
    // The comparison covers order and number: provider lookup first, then the token, then the
    // permissions. A repeated or additional call to the mobile services fails it too.
    expect(loggedPaths()).toEqual([
      'GET /NAX6/MobileServices/api/account/GetLoginProvider',
      'POST /NAX6/MobileServices/token',
      'POST /NAX6/MobileServices/api/incidents/GetUserIncidentPermissions',
    ]);
    const platformName = variant === 'ios' ? 'iOS' : 'Android';
    // The first logged service request is the provider lookup, so the client headers must already
    // be set before any session exists.
    expect(serviceRequests()[0]?.headers).toMatchObject({ clientcode: 'DEMO', clientinterface: `wexa ${platformName} 0.1.0` });
    await page.context().close();
  });

  it('sends a user id with a blank and "&" and a password that needs encoding intact', async () => {
    const page = await signInScreen('ios');
    await signInWithPassword(page, 'lead & deputy', 'p&ss w+rd%');
    await shownScreen(page, 'components/evaluator/selectView');
    // The stored credentials are Base64 of user id, two colons, client code, one colon and a
    // 36-character id in hex digits and hyphens. For this user the decoded text starts with "lead
    // & deputy::DEMO:", which shows that neither the blanks nor the "&" were escaped or cut on the
    // way.
    expect(await page.evaluate(() => atob(window.app.credentials))).toMatch(/^lead & deputy::DEMO:[0-9a-f-]{36}$/);
    await page.context().close();
  });
});

describe('a sign-in that does not get through', () => {
  let page: Page;

  beforeEach(async () => {
    page = await signInScreen('android');
  });

  afterEach(() => page.context().close());

  it('shows the message of a wrong password and returns to the first step with user id and client code kept', async () => {
    await signInWithPassword(page, 'evaluator', 'wrong');
    // The two blanks between the sentences belong to the message; the comparison is exact.
    expect(await dismissDialog(page)).toEqual({ title: 'Login Error', text: 'The login information entered was invalid.  Please try again.' });
    expect(await onPasswordStep(page)).toBe(false);
    expect([await page.inputValue('#txtUserID'), await page.inputValue('#txtClientCode')]).toEqual(['evaluator', 'DEMO']);
    expect(await addressRoute(page)).toBe('components/login?op=login');
  });

  it('tells a user without any of the three roles that there is no access, and stays', async () => {
    await signInWithPassword(page, 'norole', 'Demo-1234');
    expect(await dismissDialog(page)).toEqual({ title: 'Login Error', text: 'You do not have access to this app.' });
    expect(await page.evaluate(() => window.app.role)).toBeNull();
    // Unlike a wrong password, a missing role leaves the user on the password step: the login
    // itself was accepted and only the permissions rule the user out.
    expect(await onPasswordStep(page)).toBe(true);
    expect(await addressRoute(page)).toBe('components/login?op=login');
  });

  it('shows "Login Failed." when the permission request fails, with no role kept', async () => {
    await signInWithPassword(page, 'permfail', 'Demo-1234');
    expect(await dismissDialog(page)).toEqual({ title: 'Login Error', text: 'Login Failed.' });
    expect(await page.evaluate(() => window.app.role)).toBeNull();
    expect(await onPasswordStep(page)).toBe(false);
  });

  it('shows "Login Failed." when the provider lookup gets no answer', async () => {
    bed.emulator.faults.add({ pathPattern: 'GetLoginProvider', drop: true });
    // The account is typed and Continue clicked by hand, because the password step that
    // signInWithPassword goes through is never reached here.
    await typeAccount(page, 'evaluator', 'DEMO');
    await page.click('#btnLogin');
    expect(await dismissDialog(page)).toEqual({ title: 'Login Error', text: 'Login Failed.' });
    expect(await onPasswordStep(page)).toBe(false);
    expect(await page.locator('#loading-div').isHidden()).toBe(true);
  });

  // All complaints come in one dialog, each ending in a line break, so two empty fields give two
  // lines. The "Ł" of the second row is U+0141, beyond U+00FF, the last character that Latin-1 and
  // btoa can take.
  it.each([
    ['both missing', '', '', 'Username is required.\nClient Code is required.\n'],
    ['a user id outside Latin-1', 'Łukasz', 'DEMO', 'User ID contains a character that cannot be used for sign-in.\n'],
  ])('refuses %s at Continue and sends nothing', async (_case, userId, clientCode, text) => {
    await typeAccount(page, userId, clientCode);
    await page.click('#btnLogin');
    expect(await dismissDialog(page)).toEqual({ title: 'Login Error', text });
    // This looks at every service request, not only those to the mobile services, so a refused
    // entry must not cause any platform traffic at all.
    expect(serviceRequests()).toEqual([]);
  });

  it('takes one attempt at a time: a second tap on Continue during the lookup sends nothing more', async () => {
    // The delay of 400 ms keeps the lookup open while the second click arrives. Without it the
    // password step could already be there, and the test would no longer cover a tap during the
    // lookup.
    bed.emulator.faults.add({ pathPattern: 'GetLoginProvider', delayMs: 400, times: 1 });
    await typeAccount(page, 'evaluator', 'DEMO');
    await page.click('#btnLogin');
    await page.click('#btnLogin');
    await page.waitForSelector('#txtPassword', { state: 'visible' });
    expect(loggedPaths()).toEqual(['GET /NAX6/MobileServices/api/account/GetLoginProvider']);
  });
});
