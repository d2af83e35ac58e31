/*
 * Signs in through the popup of an identity provider and follows the result back into the app. The
 * app's page opens the popup, the popup takes the provider's login and closes, and the app then
 * exchanges the provider's token for a platform session and shows the role's route. The emulator's
 * log confirms which platform calls were made and in which order.
 */
import { describe, expect, it } from 'vitest';
import { addressRoute, shownScreen } from './support/session';
import { openSignInScreen } from './support/signIn';
import { continueWithProvider, signInAtProvider, useOidcProvider } from './support/ssoSignIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
// Called for its effect on the bed alone; the object it returns is not needed in these tests.
useOidcProvider(bed);

const selection = 'components/evaluator/selectView';
const exercises = 'components/facilitator/exercisesView';

describe('single sign-on through the sign-in screen', () => {
  it.each([
    ['Okta (implicit flow)', 'okta.evaluator', 'Okta-2026!', selection, 'wExaEvaluator'],
    ['ADFS (implicit flow)', 'adfs.facilitator', 'Adfs-2026!', exercises, 'wExaFacilitator'],
    ['the OpenID Connect provider (code flow with PKCE)', 'oidc.evaluator', 'Eval-2026!', selection, 'wExaEvaluator'],
    ['the OpenID Connect provider, as facilitator', 'oidc.facilitator', 'Facil-2026!', exercises, 'wExaFacilitator'],
  ])('signs in through %s and lands on the role\'s route', async (_road, userId, password, landing, permission) => {
    const page = await openSignInScreen(bed, 'ios');
    const popup = await continueWithProvider(page, userId);
    // The wait is set up before the login is sent, because the popup may close while
    // signInAtProvider is still finishing and an event that has passed would not be seen.
    const closed = popup.waitForEvent('close');
    await signInAtProvider(popup, userId, password);
    await closed;
    await shownScreen(page, landing);

    expect(await addressRoute(page)).toBe(landing);
    const session = await page.evaluate(() => ({ permission: window.app.role?.permission, username: window.app.username, token: window.app.v6token }));
    expect(session).toMatchObject({ permission, username: userId });
    // A missing token becomes an empty string and a missing session gives undefined, so either one
    // ends in a failed comparison instead of a thrown TypeError.
    expect(bed.emulator.sessions.fromBearer(`Bearer ${session.token ?? ''}`)?.userId).toBe(userId);
    const mobileServices = '/NAX6/MobileServices/';
    // Cutting the common prefix leaves the short step names: "/NAX6/MobileServices/token" becomes
    // "token".
    const platformSteps = bed.emulator.log
      .list()
      .filter((request) => request.path.startsWith(mobileServices))
      .map((request) => request.path.slice(mobileServices.length));
    // Compared with a password sign-in there is one step more: the provider's token is validated
    // before the platform token is requested.
    expect(platformSteps).toEqual(['api/account/GetLoginProvider', 'api/account/ValidateSSOToken', 'token', 'api/incidents/GetUserIncidentPermissions']);
    await page.context().close();
  });
});
