/*
 * Drives one list read against a canned HTTP answer and checks which of its two ends it reaches.
 * The answer is set before the load starts, and the reply wrapper adds no visit logic, so the
 * outcome depends on the read alone.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../platform/fakes/http';
import { fakes } from '../test/fakes';
import { app } from './app';
import { listLoad } from './listRead';
import type { ReplyWrapper } from './screenVisit';

const passThrough: ReplyWrapper = (handler) => handler;

type Outcome = { rows: unknown[] } | { failed: true };

/** Runs the load of `wxaThings` with the given answer and reports where it ended. */
function loadWith(answer: FakeAnswer): Promise<Outcome> {
  fakes().http.answer('wxaThings', answer);
  // Rows and failure both resolve the promise, so a refused read ends in a value to compare, not
  // in a rejection.
  return new Promise((done) => listLoad('ThingList', 'wxaThings?$orderby=Name', (rows) => done({ rows }))(passThrough, () => done({ failed: true })));
}

const reply = (d: unknown): FakeAnswer => ({ status: 200, text: JSON.stringify({ d }) });

describe('the read of one list', () => {
  it.each<[string, FakeAnswer, Outcome]>([
    ['the rows of a list, in the order sent', reply([{ Name: 'b' }, { Name: 'a' }]), { rows: [{ Name: 'b' }, { Name: 'a' }] }],
    ['no rows for a d of null', reply(null), { rows: [] }],
    ['no rows for a d that is no list', reply({ Name: 'a' }), { rows: [] }],
    ['the failure path alone for a refused read', { status: 500, text: '{}' }, { failed: true }],
  ])('hands over %s', async (_case, answer, expected) => {
    expect(await loadWith(answer)).toEqual(expected);
  });

  it('reads the path it is given and keeps nothing on the device', async () => {
    await loadWith(reply([]));
    // Cutting off the service root and decoding leaves the bare path, whether or not its
    // characters were percent-encoded on the way.
    expect(fakes().http.requests.map((request) => decodeURIComponent(request.url.slice(app.webserviceurl.length)))).toEqual(['wxaThings?$orderby=Name']);
    expect(fakes().localStore.entries.has('ThingList')).toBe(false);
  });
});
