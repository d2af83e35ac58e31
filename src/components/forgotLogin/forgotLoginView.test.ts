/*
 * Drives the Forgot Login page through its real markup, with fake timers, HTTP and dialogs in
 * place of the platform's. Each test fills the inputs, clicks Submit and moves the clock past the
 * 1,500 ms pause, then looks at the requests sent, the alerts shown, the overlay and the
 * navigation. The values are checked twice, at the tap and again after the pause, so several tests
 * stop the clock partway to change them. The setup before each test has to show the page once,
 * since showing it is what binds the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMobileApp } from '../../test/mobileApp';
import type { FakeAnswer } from '../../platform/fakes/http';
import { createApp, type AppState } from '../../shell/app';
import type { ViewModel } from '../../shell/screens';
import { fromMarkup } from '../../shell/toolkit/layout';
import { fakes } from '../../test/fakes';
import { createForgotLoginView } from './forgotLoginView';
import markup from './view.html?raw';
import { isOverlayShown } from '../../test/frameState';

const endpoint = 'https://host.example/nax/services/RunProcedure.asmx';
const envelope = (inner: string): string =>
  `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>${inner}</soap:Body></soap:Envelope>`;
const soapResult = envelope('<EMailUserPasswordResponse xmlns="http://tempuri.org/"><EMailUserPasswordResult>true</EMailUserPasswordResult></EMailUserPasswordResponse>');
const soapFault = envelope('<soap:Fault><faultcode>soap:Server</faultcode><faultstring>No such account</faultstring></soap:Fault>');

let state: AppState;
let model: ViewModel;
let element: HTMLElement;
let navigate: ReturnType<typeof vi.fn<(route: string) => void>>;

const control = (id: string): HTMLInputElement | HTMLButtonElement => {
  const found = element.querySelector(`#${id}`);
  // The type check narrows the result for the callers and also catches a missing element, so a
  // renamed id fails here with its name instead of as a null error later.
  if (!(found instanceof HTMLInputElement || found instanceof HTMLButtonElement)) throw new Error(`no ${id}`);
  return found;
};
const email = (): HTMLInputElement | HTMLButtonElement => control('txtForgotLoginEmailAddress');
const clientCode = (): HTMLInputElement | HTMLButtonElement => control('txtForgotLoginClientCode');
const submitButton = (): HTMLInputElement | HTMLButtonElement => control('btnSubmitForgotLogin');

// App state, view and page are built anew for each test, so typed values and `resultobject` do not
// carry over. The fake clock is installed first, before anything can start a timer.
beforeEach(() => {
  vi.useFakeTimers();
  state = createApp({ serviceBase: 'https://host.example/', appVersion: '2.3.1', requestTimeoutMs: 1000, messageCheckInterval: 1000 });
  navigate = vi.fn<(route: string) => void>();
  state.mobileApp = fakeMobileApp({ navigate });
  // 4321 differs from the app's own 1000, so the request's time-out shows which of the two
  // settings the view used.
  model = createForgotLoginView({ state, requestTimeoutMs: 4321 });
  element = document.createElement('div');
  element.append(fromMarkup(markup));
  // The page must be attached to the document, because a detached button cannot become
  // `document.activeElement`. The overlay element stands beside it for the view to show and hide
  // by id.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'loading-div', hidden: true }), element);
  model.afterShow?.({ route: 'components/forgotLogin', params: {}, element });
});

afterEach(() => {
  vi.useRealTimers();
});

function type(address: string, code: string): void {
  email().value = address;
  clientCode().value = code;
}

const sent = () => fakes().http.requests;
const alerts = (): Array<[string, string | undefined]> => fakes().dialogs.alerts.map((shown) => [shown.text, shown.title]);

/** The values the sent body carries, read back with an XML parser. */
function sentValues(index = 0): { email: string | null | undefined; clientCode: string | null | undefined } {
  // This local `document` is the parsed request body and hides the global one. Reading through a
  // parser undoes the escaping, so `&lt;&amp;&gt;` in the body compares equal to the typed `<&>`.
  const document = new DOMParser().parseFromString(sent()[index]?.body ?? '', 'text/xml');
  const value = (name: string) => document.getElementsByTagNameNS('http://tempuri.org/', name)[0]?.textContent;
  return { email: value('EMail'), clientCode: value('ClientCode') };
}

describe('showing the page', () => {
  it('empties both inputs and puts the focus on Submit at every show', () => {
    type('erin@example.org', 'DEMO');
    model.afterShow?.({ route: 'components/forgotLogin', params: {}, element });
    expect([email().value, clientCode().value]).toEqual(['', '']);
    expect(document.activeElement).toBe(submitButton());
  });

  it('binds Submit once however often the page is shown', async () => {
    // The second show assigns `onclick` again, which replaces the first handler. With an added
    // listener instead, one click would send two requests.
    model.afterShow?.({ route: 'components/forgotLogin', params: {}, element });
    fakes().http.answer('RunProcedure.asmx', { status: 200, text: soapResult });
    type('erin@example.org', 'DEMO');
    submitButton().click();
    // The async form of advancing also lets pending promises settle, so the request and the
    // handling of its reply can run between timers.
    await vi.advanceTimersByTimeAsync(1500);
    expect(sent()).toHaveLength(1);
  });
});

describe('the check before sending', () => {
  // A client code of two blanks counts as empty. U+0001 is refused because XML 1.0 has no way to
  // carry it, not even as a character reference. Each message ends in a line break, which the
  // comparison includes.
  it.each([
    ['an empty e-mail address', '', 'DEMO', 'Email Address is required.\n'],
    ['an e-mail address without "@"', 'erin.example.org', 'DEMO', 'Email Address is not valid.\n'],
    ['an empty client code', 'erin@example.org', '  ', 'Client Code is required.\n'],
    ['a character XML cannot carry', 'erin\u0001@example.org', 'DEMO', 'Email Address contains a character that is not allowed.\n'],
  ])('refuses %s with "Validate Error" and sends nothing', async (_case, address, code, message) => {
    type(address, code);
    submitButton().click();
    // 5,000 ms is well past the pause, so a request that was scheduled in spite of the failed
    // check would have gone out by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(alerts()).toEqual([[message, 'Validate Error']]);
    expect(state.resultobject).toEqual({ error: true, errormessage: message });
    expect(sent()).toEqual([]);
    // The inputs keep exactly what was typed, the two blanks included, so the user can correct it.
    expect([email().value, clientCode().value]).toEqual([address, code]);
  });
});

describe('sending after the pause', () => {
  it('waits 1,500 ms, then shows the overlay while it posts the SOAP body to the procedure endpoint', async () => {
    // A request that never ends keeps the view waiting at its `await`; with an answer, the overlay
    // would be hidden again before the test could see it.
    fakes().http.on(() => ({ hang: true }));
    type('a&b<c>@example.com', '<&>');
    submitButton().click();
    expect(document.activeElement).toBe(submitButton());
    // One millisecond short of the pause nothing is sent and no overlay is up, yet `resultobject`
    // already holds the passed check from the tap. The next single millisecond completes the
    // 1,500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(sent()).toEqual([]);
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(state.resultobject).toEqual({ error: false, errormessage: '' });
    await vi.advanceTimersByTimeAsync(1);
    expect(isOverlayShown('loading-div')).toBe(true);
    expect(sent()).toMatchObject([{ method: 'POST', url: endpoint, headers: { 'Content-Type': 'text/xml; charset=utf-8' }, timeoutMs: 4321 }]);
    expect(sentValues()).toEqual({ email: 'a&b<c>@example.com', clientCode: '<&>' });
  });

  it('sends the values typed during the pause', async () => {
    fakes().http.answer('RunProcedure.asmx', { status: 200, text: soapResult });
    type('erin@example.org', 'DEMO');
    submitButton().click();
    await vi.advanceTimersByTimeAsync(700);
    type('frank@example.org', 'OTHER');
    // 700 + 800 = 1,500 ms, so the timer fires here, and the view reads the inputs at that moment
    // rather than using the values of the tap.
    await vi.advanceTimersByTimeAsync(800);
    expect(sentValues()).toEqual({ email: 'frank@example.org', clientCode: 'OTHER' });
  });

  it('checks again the values typed during the pause', async () => {
    type('erin@example.org', 'DEMO');
    submitButton().click();
    await vi.advanceTimersByTimeAsync(700);
    type('not an address', 'DEMO');
    await vi.advanceTimersByTimeAsync(800);
    // The tap's check passed; the second one, after the pause, fails and returns before the
    // overlay is shown or anything is sent.
    expect(sent()).toEqual([]);
    expect(alerts()).toEqual([['Email Address is not valid.\n', 'Validate Error']]);
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('starts a second pause and a second request for a second tap', async () => {
    fakes().http.answer('RunProcedure.asmx', { status: 200, text: soapResult });
    type('erin@example.org', 'DEMO');
    submitButton().click();
    await vi.advanceTimersByTimeAsync(500);
    submitButton().click();
    // The first tap's timer is due at 1,500 ms and the second's at 500 + 1,500 = 2,000 ms. The
    // clock now reaches 2,000, so both have fired; a later tap does not cancel an earlier one.
    await vi.advanceTimersByTimeAsync(1500);
    expect(sent()).toHaveLength(2);
  });
});

describe('what the reply leads to', () => {
  // A Fault arrives with status 500 and still counts as reached, because the kind of body decides
  // and not the HTTP status. Both replies must look the same to the user.
  it.each<[string, FakeAnswer]>([
    ['a SOAP result', { status: 200, text: soapResult }],
    ['a SOAP Fault', { status: 500, statusText: 'Internal Server Error', text: soapFault }],
  ])('%s returns to the sign-in screen without a query or a message', async (_case, reply) => {
    fakes().http.answer('RunProcedure.asmx', reply);
    type('erin@example.org', 'DEMO');
    submitButton().click();
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigate).toHaveBeenCalledWith('components/login');
    expect(alerts()).toEqual([]);
    expect(isOverlayShown('loading-div')).toBe(false);
  });

  // The portal page has status 200 and is still a failure, since its body is not SOAP. A failed
  // connection and a time-out have texts of their own; the other two share one.
  it.each<[string, FakeAnswer, string]>([
    ['no connection', { fail: 'network' }, 'The server could not be reached.  Please check the connection and try again.'],
    ['the time-out', { fail: 'timeout' }, 'The server did not answer in time.  Please try again.'],
    ['a captive portal page', { status: 200, text: '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>' }, 'The request could not be sent.  Please try again.'],
    ['an empty reply', { status: 502, text: '' }, 'The request could not be sent.  Please try again.'],
  ])('%s is shown and the page stays with its inputs', async (_case, reply, message) => {
    fakes().http.answer('RunProcedure.asmx', reply);
    type('erin@example.org', 'DEMO');
    submitButton().click();
    await vi.advanceTimersByTimeAsync(1500);
    expect(alerts()).toEqual([[message, 'Error']]);
    expect(navigate).not.toHaveBeenCalled();
    expect(isOverlayShown('loading-div')).toBe(false);
    expect([email().value, clientCode().value]).toEqual(['erin@example.org', 'DEMO']);
  });
});
