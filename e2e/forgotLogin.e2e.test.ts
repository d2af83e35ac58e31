/*
 * Drives the Forgot Login page from the sign-in screen's link to the SOAP request it sends, with
 * the emulator answering. A test may first register a fault, then submits the form, and judges the
 * result by the route, the dialog and the emulator's request log. The log is read only after the
 * app has visibly reacted, so the request has had its chance to arrive. Each test opens its own
 * page and closes its browser context at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PhoneVariant } from './support/browser';
import { addressRoute, shownScreen } from './support/session';
import { dismissDialog, openSignInScreen } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();

/** Opens the Forgot Login page from the sign-in screen's link. */
async function forgotLoginPage(variant: PhoneVariant): Promise<Page> {
  const page = await openSignInScreen(bed, variant);
  await page.click('#btnForgotLogin');
  await shownScreen(page, 'components/forgotLogin');
  return page;
}

/**
 * Returns right after the click, not after the reply. Callers must then wait for the outcome,
 * through `backOnSignIn` or `dismissDialog`.
 */
async function submit(page: Page, email: string, clientCode: string): Promise<void> {
  await page.fill('#txtForgotLoginEmailAddress', email);
  await page.fill('#txtForgotLoginClientCode', clientCode);
  await page.click('#btnSubmitForgotLogin');
}

/**
 * The path's end is matched in either letter case, so page loads and calls to other services in
 * the log don't count.
 */
const procedureRequests = () => bed.emulator.log.list().filter((request) => /RunProcedure\.asmx$/i.test(request.path));

/** Waits until the sign-in screen is shown again, with the address it was opened by. */
async function backOnSignIn(page: Page): Promise<string> {
  // The hash has to match in full. The address of a cold start, `#components/login?op=login`,
  // would not satisfy this wait, so a page that never moved on can't pass for one that came back.
  await page.waitForFunction(() => location.hash === '#components/login');
  await shownScreen(page, 'components/login');
  return addressRoute(page);
}

describe('the login e-mail request', () => {
  // The first row carries `&`, `<` and `>`, which have a meaning in XML. They arrive unchanged
  // only if the app escapes them in the body.
  it.each<[PhoneVariant, string, string]>([
    ['ios', 'a&b<c>@example.com', '<&>'],
    ['android', 'erin.evans@example.org', 'DEMO'],
  ])('on %s, sends %s and %s in a SOAP body the platform reads back exactly, then returns to sign-in', async (variant, email, clientCode) => {
    const page = await forgotLoginPage(variant);
    await submit(page, email, clientCode);
    expect(await backOnSignIn(page)).toBe('components/login');
    // The first request is split from the rest: an empty `others` proves there was no second one,
    // and if none was sent, `request` is undefined and the method check fails.
    const [request, ...others] = procedureRequests();
    expect(others).toEqual([]);
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe('text/xml; charset=utf-8');
    expect(request?.body.startsWith('<?xml version="1.0" encoding="utf-8"?><soap:Envelope ')).toBe(true);
    // The notes hold the values as the emulator read them from the request, so they are compared
    // with the typed input and not with its escaped form.
    expect(request?.notes).toEqual({ operation: 'EMailUserPassword', EMail: email, ClientCode: clientCode, soapAction: null });
    expect(await page.locator('.dialog').count()).toBe(0);
    await page.context().close();
  });

  it('returns to sign-in without a word when the service answers with a SOAP Fault', async () => {
    const fault =
      '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><soap:Fault><faultcode>soap:Server</faultcode><faultstring>No account holds this address.</faultstring></soap:Fault></soap:Body></soap:Envelope>';
    // The fault has to be registered before the form is submitted. Although the status is 500, the
    // body is a well-formed SOAP answer, and the app is expected to go back to sign-in just as
    // after a success.
    bed.emulator.faults.add({ pathPattern: 'RunProcedure', status: 500, body: fault, contentType: 'text/xml; charset=utf-8' });
    const page = await forgotLoginPage('android');
    await submit(page, 'nobody@example.org', 'DEMO');
    expect(await backOnSignIn(page)).toBe('components/login');
    expect(await page.locator('.dialog').count()).toBe(0);
    await page.context().close();
  });

  // Unlike a SOAP Fault, both of these cases keep the user on the page, each with its own message,
  // so the two kinds of failure must stay distinguishable.
  it.each([
    ['the connection drops', { drop: true }, 'The server could not be reached.  Please check the connection and try again.'],
    ['a captive portal answers', { html: true }, 'The request could not be sent.  Please try again.'],
  ])('stays on the page with the inputs kept and says so when %s', async (_case, rule, message) => {
    bed.emulator.faults.add({ pathPattern: 'RunProcedure', ...rule });
    const page = await forgotLoginPage('ios');
    await submit(page, 'erin.evans@example.org', 'DEMO');
    expect(await dismissDialog(page)).toEqual({ title: 'Error', text: message });
    // Read after the dialog is dismissed, so closing the message must not lead away from the page
    // either.
    expect(await addressRoute(page)).toBe('components/forgotLogin');
    expect(await page.inputValue('#txtForgotLoginEmailAddress')).toBe('erin.evans@example.org');
    expect(await page.inputValue('#txtForgotLoginClientCode')).toBe('DEMO');
    // The user is meant to try again from here, so the loading element must not stay up after a
    // failure.
    expect(await page.locator('#loading-div').isHidden()).toBe(true);
    await page.context().close();
  });

  it('refuses an address without "@" with "Validate Error" and sends nothing', async () => {
    const page = await forgotLoginPage('ios');
    await submit(page, 'erin.evans', 'DEMO');
    // The comparison is exact, and the line break at the end is part of the message.
    expect(await dismissDialog(page)).toEqual({ title: 'Validate Error', text: 'Email Address is not valid.\n' });
    expect(procedureRequests()).toEqual([]);
    await page.context().close();
  });

  it('leads back to sign-in by "Back to Login", which signs out, and shows empty inputs at the next visit', async () => {
    const page = await forgotLoginPage('android');
    await page.fill('#txtForgotLoginEmailAddress', 'half typed');
    // Nobody has signed in during this test, so a person id is planted by hand. Finding it empty
    // later shows that the link cleared it.
    await page.evaluate(() => {
      window.app.personid = '1b6a0d3e-8c1f-4f7a-9a52-3f1e2d4c5b61';
    });
    await page.click('text=Back to Login');
    expect(await backOnSignIn(page)).toBe('components/login');
    expect(await page.evaluate(() => window.app.personid)).toBe('');
    // The hook order test in `frame-start.e2e.test.ts` shows that this screen is built once and
    // then kept. The empty field therefore can't come from a rebuild: the half-typed text has to
    // be cleared.
    await page.click('#btnForgotLogin');
    await shownScreen(page, 'components/forgotLogin');
    expect(await page.inputValue('#txtForgotLoginEmailAddress')).toBe('');
    await page.context().close();
  });
});
