// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseProcedureCall } from './runProcedure';

/**
 * `soap` is the envelope's namespace, which a case replaces to pose as another SOAP version.
 */
const envelope = (body: string, soap = 'http://schemas.xmlsoap.org/soap/envelope/'): string =>
  `<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="${soap}"><s:Body>${body}</s:Body></s:Envelope>`;
/**
 * The namespace is declared as the default one, so the parameters inside inherit it.
 */
const call = (inner: string, namespace = 'http://tempuri.org/'): string => envelope(`<EMailUserPassword xmlns="${namespace}">${inner}</EMailUserPassword>`);

describe('reading a request to the procedure service', () => {
  // In the prefixed case only the operation is in the namespace and its parameters are in none;
  // both ways must be read alike. `<ClientCode/>` and `<EMail></EMail>` both give an empty text,
  // not a missing parameter.
  it.each([
    ['any envelope prefix', call('<EMail>e@x</EMail><ClientCode>D</ClientCode>'), { EMail: 'e@x', ClientCode: 'D' }],
    ['empty values', call('<EMail></EMail><ClientCode/>'), { EMail: '', ClientCode: '' }],
    ['a prefixed operation', envelope('<q:EMailUserPassword xmlns:q="http://tempuri.org/"><EMail>e@x</EMail><ClientCode>D</ClientCode></q:EMailUserPassword>'), { EMail: 'e@x', ClientCode: 'D' }],
  ])('accepts %s', (_case, body, values) => {
    expect(parseProcedureCall(body)).toEqual({ ok: true, operation: 'EMailUserPassword', values });
  });

  // Each pattern ties a case to its own reason, so a refusal on other grounds does not pass
  // unnoticed.
  it.each([
    ['XML that is not well-formed', call('<EMail>e@x<ClientCode>D</ClientCode>'), /well-formed/],
    ['a SOAP 1.2 envelope', envelope('<EMailUserPassword xmlns="http://tempuri.org/"/>', 'http://www.w3.org/2003/05/soap-envelope'), /SOAP 1.1/],
    ['an operation of another namespace', call('<EMail>e@x</EMail><ClientCode>D</ClientCode>', 'urn:other'), /Unknown operation/],
    ['an unknown operation', envelope('<ResetEverything xmlns="http://tempuri.org/"/>'), /Unknown operation/],
    ['a missing parameter', call('<EMail>e@x</EMail>'), /ClientCode/],
    ['a parameter given twice', call('<EMail>a@x</EMail><EMail>b@x</EMail><ClientCode>D</ClientCode>'), /EMail/],
    ['an empty body', '', /well-formed|envelope/],
  ])('refuses %s', (_case, body, error) => {
    const parsed = parseProcedureCall(body);
    expect(parsed.ok).toBe(false);
    // The `if` narrows the type so that `error` can be read; a call wrongly accepted has already
    // failed the line above.
    if (!parsed.ok) expect(parsed.error).toMatch(error);
  });
});
