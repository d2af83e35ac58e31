/*
 * Pins three things about the password e-mail request: its exact text, how replies are classified,
 * and what is sent for which outcome. The first two groups pass literal texts to functions that
 * need no network. The last group goes through the fake HTTP client, where the answer is
 * registered before the call and the recorded requests are read after it.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../platform/fakes/http';
import { fakes } from '../test/fakes';
import { classifyProcedureReply, passwordEmailBody, sendPasswordEmail } from './passwordEmail';

/**
 * The 1234 is expected again in the recorded request, so a time-out taken from anywhere but the
 * target would show.
 */
const target = { url: 'https://host.example/nax/services/RunProcedure.asmx', timeoutMs: 1234 };
/**
 * Prefix and namespace vary separately because the classifier compares local names and namespaces
 * and ignores the prefix.
 */
const soap = (inner: string, prefix = 'soap', namespace = 'http://schemas.xmlsoap.org/soap/envelope/'): string =>
  `<?xml version="1.0" encoding="utf-8"?><${prefix}:Envelope xmlns:${prefix}="${namespace}"><${prefix}:Body>${inner}</${prefix}:Body></${prefix}:Envelope>`;
/**
 * The envelope binds the `soap` prefix, so this text is well-formed only inside `soap()` with the
 * same prefix; the case with prefix `s` therefore renames it here too.
 */
const fault = '<soap:Fault><faultcode>soap:Client</faultcode><faultstring>Unknown account</faultstring></soap:Fault>';

describe('the EMailUserPassword body', () => {
  it('is one line with the three namespaces in order and the values escaped', () => {
    expect(passwordEmailBody('a&b<c>@example.com', '<&>')).toBe(
      '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><EMailUserPassword xmlns="http://tempuri.org/"><EMail>a&amp;b&lt;c&gt;@example.com</EMail><ClientCode>&lt;&amp;&gt;</ClientCode></EMailUserPassword></soap:Body></soap:Envelope>',
    );
  });
});

describe('telling what the procedure service answered', () => {
  // The kind depends on the text alone and the status is only copied: a Fault with 500 is still
  // `soap`, a portal page with 200 is `not-soap`. `<unclosed>` breaks the XML, so the parser's
  // error element decides that row.
  it.each([
    ['a SOAP result', 200, soap('<EMailUserPasswordResponse xmlns="http://tempuri.org/"/>'), { kind: 'soap', status: 200, fault: false }],
    ['a SOAP Fault with HTTP 500', 500, soap(fault), { kind: 'soap', status: 500, fault: true }],
    ['a Fault under another prefix', 500, soap(fault.replaceAll('soap:', 's:'), 's'), { kind: 'soap', status: 500, fault: true }],
    ['a SOAP 1.2 envelope', 200, soap('<r xmlns="urn:x"/>', 'env', 'http://www.w3.org/2003/05/soap-envelope'), { kind: 'soap', status: 200, fault: false }],
    ['a captive portal page', 200, '<!doctype html><html><body><h1>Welcome</h1></body></html>', { kind: 'not-soap', status: 200 }],
    ['an XHTML error page', 502, '<html xmlns="http://www.w3.org/1999/xhtml"><body>Bad gateway</body></html>', { kind: 'not-soap', status: 502 }],
    ['an empty body', 200, '', { kind: 'not-soap', status: 200 }],
    ['an "Envelope" without the SOAP namespace', 200, '<Envelope><Body/></Envelope>', { kind: 'not-soap', status: 200 }],
    ['a broken envelope', 200, soap('<unclosed>'), { kind: 'not-soap', status: 200 }],
  ])('%s', (_case, status, text, outcome) => {
    expect(classifyProcedureReply({ status, statusText: '', headers: {}, text })).toEqual(outcome);
  });
});

describe('sending the request', () => {
  it('posts the body as text/xml without a SOAPAction, with the time-out', async () => {
    fakes().http.answer('RunProcedure.asmx', { status: 200, text: soap('<ok xmlns="urn:x"/>') });
    await sendPasswordEmail(target, 'erin@example.org', 'DEMO');
    // Comparing the whole list also proves that there was exactly one request and that no further
    // header was set.
    expect(fakes().http.requests).toEqual([
      {
        method: 'POST',
        url: target.url,
        headers: { 'Content-Type': 'text/xml; charset=utf-8' },
        body: passwordEmailBody('erin@example.org', 'DEMO'),
        timeoutMs: 1234,
      },
    ]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['offline or a network error', { fail: 'network' }, 'no-reply'],
    ['the time-out', { fail: 'timeout' }, 'no-reply'],
    ['an HTML page', { status: 200, text: '<html><body>Log in to the Wi-Fi</body></html>' }, 'not-soap'],
    ['a Fault', { status: 500, text: soap(fault) }, 'soap'],
  ])('%s gives the outcome %s', async (_case, answer, kind) => {
    fakes().http.answer('RunProcedure.asmx', answer);
    expect((await sendPasswordEmail(target, 'erin@example.org', 'DEMO')).kind).toBe(kind);
  });

  it('sends nothing when a value holds a character XML cannot carry', async () => {
    // U+0000 and U+FFFF are both outside XML's character range. Each call spoils a different
    // argument, so both checks are exercised; without them, building the body would throw instead
    // of giving an outcome.
    expect(await sendPasswordEmail(target, 'erin\u0000@example.org', 'DEMO')).toEqual({ kind: 'refused' });
    expect(await sendPasswordEmail(target, 'erin@example.org', 'DE\uffffMO')).toEqual({ kind: 'refused' });
    expect(fakes().http.requests).toHaveLength(0);
  });
});
