/*
 * Runs checkForNewMessages against the fake HTTP platform and looks at both ends: the request that
 * goes out and the answer that comes back, a count or an error text. The request draws on the
 * shared `app` object, so the fields it needs are set before each test and put back afterwards.
 * Unless a case passes its own, the last view is noon on 14 March 2026, local time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../platform/fakes/http';
import { fakes } from '../test/fakes';
import { app } from '../shell/app';
import { checkForNewMessages } from './newMessageCheck';

const exercise = 'c0ffee00-0000-4000-8000-000000000001';
const lastView = new Date(2026, 2, 14, 12, 0, 0);

type Outcome = { count: number } | { error: string };

function check(since: Date | null = lastView): Promise<Outcome> {
  // Turns the two callbacks into one promise, so a test can await whichever runs. If neither ran,
  // the promise would stay pending and the test would time out, which is how "still answers" is
  // proved.
  return new Promise((done) => checkForNewMessages(since, (count) => done({ count }), (error) => done({ error })));
}

const board = (data: unknown): FakeAnswer => ({ status: 200, text: JSON.stringify({ Success: true, ErrorMessage: '', Data: data }) });
/**
 * The null ParentID makes this a thread head; `reply` names a parent instead, which keeps it out
 * of the count.
 */
const head = (date: string): object => ({ MessageID: crypto.randomUUID(), ParentID: null, Message: 'm', Evaluator: 'e', Date: date });
const reply = (date: string): object => ({ MessageID: crypto.randomUUID(), ParentID: 'head', Message: 'r', Evaluator: 'e', Date: date });

/**
 * A shallow copy is enough, because the tests replace whole field values on `app`.
 */
const saved = { ...app };
beforeEach(() => {
  Object.assign(app, { exerciseid: exercise, v6token: 'token-1', clientcode: 'DEMO', version: '1.2.3' });
});
afterEach(() => {
  Object.assign(app, { exerciseid: saved.exerciseid, v6token: saved.v6token, clientcode: saved.clientcode, version: saved.version });
});

describe('the new-message request', () => {
  it('reads the whole board of the current exercise with the bearer token and client headers', async () => {
    fakes().http.answer('GetMessages', board([]));
    await check();
    const [request] = fakes().http.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(`${app.serviceBase}nax6/MobileServices/api/WEXA/GetMessages?MessageID=&ExerciseID=${exercise}`);
    expect(request?.headers).toMatchObject({
      Authorization: 'Bearer token-1',
      clientCode: 'DEMO',
      clientInterface: 'wexa iOS 1.2.3',
      'Content-Type': 'application/json',
    });
  });

  // The last row begins with a well-formed GUID, so checking the start alone would let it add a
  // parameter of its own to the query.
  it.each(['', 'a b&c', `${exercise}&x=1`])('sends nothing for the exercise id "%s", which is no GUID, and still answers', async (id) => {
    app.exerciseid = id;
    expect(await check()).toEqual({ error: 'The exercise or message id is not a GUID.' });
    expect(fakes().http.requests).toEqual([]);
  });

  it('sends nothing without a time of the last view, and still answers', async () => {
    expect(await check(null)).toMatchObject({ error: expect.any(String) });
    expect(fakes().http.requests).toHaveLength(0);
  });
});

describe('what the check answers', () => {
  // All seven records of the first row are later than the last view, yet the answer is 2, since
  // five are replies. The "Board closed" row holds a head that would count, so its ErrorMessage
  // alone must turn the answer into an error.
  it.each<[string, FakeAnswer, Outcome]>([
    [
      'two new heads among five new replies',
      board([head('2026-03-14T12:30:00'), ...Array.from({ length: 5 }, () => reply('2026-03-14T13:00:00')), head('2026-03-15T08:00:00')]),
      { count: 2 },
    ],
    ['an empty board', board([]), { count: 0 }],
    [
      'Success with a non-empty ErrorMessage',
      { status: 200, text: JSON.stringify({ Success: true, ErrorMessage: 'Board closed', Data: [head('2026-03-15T08:00:00')] }) },
      { error: 'Board closed' },
    ],
    ['a refusal', { status: 200, text: JSON.stringify({ Success: false, ErrorMessage: 'No access', Data: null }) }, { error: 'No access' }],
    ['a good envelope without a list', { status: 200, text: JSON.stringify({ Success: true, ErrorMessage: '' }) }, { error: expect.any(String) }],
    ['an HTTP error', { status: 500, statusText: 'Internal Server Error' }, { error: 'Internal Server Error' }],
    ['a page that is not JSON', { status: 200, text: '<html><body>Sign in to the network</body></html>' }, { error: expect.any(String) }],
    ['no reply at all', { fail: 'network' }, { error: 'fake network' }],
  ])('%s', async (_case, answer, expected) => {
    fakes().http.answer('GetMessages', answer);
    expect(await check()).toEqual(expected);
  });
});

describe('which board messages count as new', () => {
  // The comparison is strict: 12:00:01 counts and 12:00:00 does not. Read leniently, the malformed
  // dates would fall after the last view, so 0 shows that they are skipped. New replies do not
  // make an old head count here, unlike on the board, where toMessagesObject gives a head the time
  // of its latest reply.
  it.each([
    ['a well-formed head after the last view', [head('2026-03-14T12:00:01')], 1],
    ['a head missing its seconds', [head('2026-03-14T13:00')], 0],
    ['a head with a doubled separator', [head('2026-03-14T13::00:00')], 0],
    ['a head in month 13', [head('2026-13-14T13:00:00')], 0],
    ['a head exactly at the last view', [head('2026-03-14T12:00:00')], 0],
    ['an old head with new replies', [head('2026-03-13T09:00:00'), reply('2026-03-14T13:00:00'), reply('2026-03-15T13:00:00')], 0],
    ['a record that is not an object', [null, 'text', head('2026-03-14T13:00:00')], 1],
  ])('%s', async (_case, records, count) => {
    fakes().http.answer('GetMessages', board(records));
    expect(await check()).toEqual({ count });
  });
});
