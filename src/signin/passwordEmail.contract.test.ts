// @vitest-environment node
import { Window } from 'happy-dom';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEmulator } from '../../emulator/useEmulator';
import { createFetchClient } from '../platform/browser/http';
import { installPlatform, platform } from '../platform/platform';
import { passwordEmailBody, sendPasswordEmail } from './passwordEmail';

const emulator = useEmulator();
let target: { url: string; timeoutMs: number };

beforeAll(() => {
  target = { url: `${emulator.url}nax/services/RunProcedure.asmx`, timeoutMs: 2000 };
});

beforeEach(() => {
  installPlatform({ ...platform(), http: createFetchClient(2000) });
  // Node has no DOMParser; happy-dom's stands in for the browser's.
  vi.stubGlobal('DOMParser', new Window().DOMParser);
});

const lastNotes = (): Record<string, unknown> | undefined => emulator.log.list().at(-1)?.notes;

describe('the password e-mail request against the emulated procedure service', () => {
  it.each([
    ['a&b<c>@example.com', '<&>'],
    ['erin@example.org', 'DEMO'],
    ['  padded@example.com ', ' DE MO '],
    ['jürgen@bücher.example', 'ÉTÉ✓'],
    ['quote"and\'apos@example.com', ']]>'],
    ['two\r\nlines@example.com', 'tab\tcode'],
    ['&amp;@example.com', '&#38;'],
  ])('%j with client code %j is parsed back exactly', async (email, clientCode) => {
    const outcome = await sendPasswordEmail(target, email, clientCode);
    expect(outcome).toEqual({ kind: 'soap', status: 200, fault: false });
    expect(lastNotes()).toEqual({ operation: 'EMailUserPassword', EMail: email, ClientCode: clientCode, soapAction: null });
    expect(emulator.log.list().at(-1)?.headers['content-type']).toBe('text/xml; charset=utf-8');
  });

  it('answers a request it cannot read with a Fault, which counts as a SOAP reply', async () => {
    const broken = passwordEmailBody('erin@example.org', 'DEMO').replace('<ClientCode>', '<ClientCode><open>');
    const reply = await platform().http.send({ method: 'POST', url: target.url, headers: { 'Content-Type': 'text/xml; charset=utf-8' }, body: broken });
    expect(reply.status).toBe(500);
    expect(lastNotes()?.soapError).toMatch(/well-formed/);

    emulator.faults.add({ pathPattern: 'RunProcedure', status: 500, body: reply.text, contentType: 'text/xml; charset=utf-8' });
    expect(await sendPasswordEmail(target, 'erin@example.org', 'DEMO')).toEqual({ kind: 'soap', status: 500, fault: true });
  });

  it.each([
    ['a captive portal page', { html: true }, { kind: 'not-soap', status: 200 }],
    ['an empty 200', { status: 200, body: '' }, { kind: 'not-soap', status: 200 }],
    ['a dropped connection', { drop: true }, { kind: 'no-reply', failure: expect.objectContaining({ kind: 'network' }) }],
    ['no answer in time', { hang: true }, { kind: 'no-reply', failure: expect.objectContaining({ kind: 'timeout' }) }],
  ])('tells %s apart from a SOAP reply', async (_case, fault, outcome) => {
    emulator.faults.add({ pathPattern: 'RunProcedure', ...fault });
    expect(await sendPasswordEmail({ ...target, timeoutMs: 300 }, 'erin@example.org', 'DEMO')).toEqual(outcome);
  });
});
