// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { readMessageDate } from '../src/messages/messageDate';
import { createMessageBoard } from './messageBoard';
import type { EmulatorSession } from './sessions';
import { useEmulator } from './useEmulator';

/**
 * The board ids and counts below depend on the seeded messages: harbour is expected to hold six
 * messages, four of them thread heads, and railYard two.
 */
const harbour = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const railYard = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a02';
/**
 * A thread head on harbour and its one seeded reply. The thread tests expect exactly this pair, in
 * this order, before anything is posted.
 */
const staging = '5e0b9c1a-1111-4a00-8000-000000000101';
const stagingReply = '5e0b9c1a-1111-4a00-8000-000000000102';
/**
 * The person every session opened in beforeEach belongs to. A post is refused unless its PersonID
 * equals the session's, so bodies for that session must carry this id.
 */
const person = '0d4b7f20-2222-4b00-8000-000000000009';

const emulator = useEmulator();
/**
 * Tests may assign a new session here. The helpers' default headers are evaluated at each call, so
 * they pick up whichever session is current.
 */
let session: EmulatorSession;

// The session comes straight from the registry, without a sign-in request, because the board only
// looks up the bearer token.
beforeEach(() => {
  session = emulator.sessions.open('evaluator1', 'DEMO', person);
});

/**
 * A refusal by the list or create operation has the same HTTP status as a success, so tests must
 * look at Success. A 401 body has a different shape and carries only a Message field.
 */
interface Envelope {
  Success: boolean;
  ErrorMessage: string;
  Data: unknown;
}
interface MessageRecord {
  MessageID: string;
  ParentID: string | null;
  Date: string;
  Evaluator: string;
  Message: string;
}

/**
 * Builds headers that pass every admission check, so a test can break just one. With null there is
 * no Authorization header, but the client code still falls back to DEMO.
 */
function headersFor(who: EmulatorSession | null, overrides: Readonly<Partial<Record<string, string>>> = {}): Headers {
  const headers = new Headers({ clientCode: who?.clientCode ?? 'DEMO', clientInterface: 'wexa iOS 0.1.0', 'Content-Type': 'application/json' });
  if (who) headers.set('Authorization', `Bearer ${who.accessToken}`);
  for (const [name, value] of Object.entries(overrides)) {
    // An override given as undefined removes the header, while an empty string would still send
    // it.
    if (value === undefined) headers.delete(name);
    else headers.set(name, value);
  }
  return headers;
}

/**
 * The path has no leading slash, so the emulator's url must end in one. The query goes in as
 * written, which lets a test send a malformed id.
 */
async function getMessages(query: string, headers = headersFor(session), path = 'nax6/MobileServices/api/WEXA/GetMessages'): Promise<{ status: number; body: Envelope }> {
  const reply = await fetch(`${emulator.url}${path}?${query}`, { headers });
  return { status: reply.status, body: (await reply.json()) as Envelope };
}

async function createMessage(body: object, headers = headersFor(session)): Promise<Envelope> {
  const reply = await fetch(`${emulator.url}nax6/MobileServices/api/WEXA/CreateMessage`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await reply.json()) as Envelope;
}

/**
 * Keeps the order of the reply, which the thread tests compare. A refusal has null as Data and
 * would throw here.
 */
const ids = (envelope: Envelope): string[] => (envelope.Data as MessageRecord[]).map((message) => message.MessageID);

describe('reading a board', () => {
  it('lists every message of the exercise, heads and replies, for an empty MessageID', async () => {
    const { status, body } = await getMessages(`MessageID=&ExerciseID=${harbour}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ Success: true, ErrorMessage: '' });
    expect(ids(body)).toHaveLength(6);
    expect((body.Data as MessageRecord[]).filter((message) => message.ParentID === null)).toHaveLength(4);
  });

  // The board selects messages whose own id or ParentID equals the given id, so asking for the
  // head brings its replies along.
  it('lists one thread, its head and its replies, for a MessageID', async () => {
    const { body } = await getMessages(`MessageID=${staging}&ExerciseID=${harbour}`);
    expect(ids(body)).toEqual([staging, stagingReply]);
  });

  it('matches its path without regard to letter case', async () => {
    const { status } = await getMessages(`MessageID=&ExerciseID=${railYard}`, headersFor(session), 'NAX6/MOBILESERVICES/API/wexa/getmessages');
    expect(status).toBe(200);
  });

  it('refuses an exercise id that is not a GUID', async () => {
    const { body } = await getMessages("MessageID=&ExerciseID=x' or 1 eq 1");
    expect(body).toMatchObject({ Success: false, ErrorMessage: expect.stringMatching(/ExerciseID/) });
  });
});

describe('who may use the board', () => {
  // The headers are functions because this table is built while tests are being collected, before
  // beforeEach has opened a session. The board checks token, client code and client interface in
  // that order, and each row fails just one of them.
  it.each<[string, () => Headers, number]>([
    ['no bearer token', () => headersFor(null), 401],
    ['a token the platform never issued', () => headersFor(session, { Authorization: 'Bearer forged' }), 401],
    ['the client code of another client', () => headersFor(session, { clientCode: 'OTHER' }), 403],
    ['no client-interface header', () => headersFor(session, { clientInterface: undefined }), 400],
  ])('refuses %s', async (_case, headers, status) => {
    expect((await getMessages(`MessageID=&ExerciseID=${harbour}`, headers())).status).toBe(status);
  });

  // The headers still carry the token issued before the expiry, so only the registry's answer
  // changes.
  it('refuses the token of an expired session', async () => {
    emulator.sessions.expire(session.sessionId);
    expect((await getMessages(`MessageID=&ExerciseID=${harbour}`)).status).toBe(401);
  });
});

describe('posting', () => {
  it('adds a thread dated now in local time, which the app reads as later than a moment before the post', async () => {
    // The second of margin keeps the comparison clear of clock granularity. The stored date
    // carries no zone: read as UTC on a machine behind UTC, it would come out hours too early and
    // fail.
    const before = new Date(Date.now() - 1000);
    // The text is posted already escaped and expected back unchanged, which shows that the board
    // neither unescapes it nor escapes it again.
    const created = await createMessage({ PersonID: person, Message: 'Road closed &amp; diverted', ParentID: null, ExerciseID: railYard });
    expect(created).toMatchObject({ Success: true, ErrorMessage: '', Data: expect.any(String) });
    const board = (await getMessages(`MessageID=&ExerciseID=${railYard}`)).body.Data as MessageRecord[];
    const stored = board.find((message) => message.MessageID === created.Data);
    expect(stored).toMatchObject({ ParentID: null, Message: 'Road closed &amp; diverted' });
    expect(readMessageDate(stored?.Date)?.getTime()).toBeGreaterThan(before.getTime());
  });

  // The first row's user id and client code differ in letter case from common spellings on purpose
  // of matching: the lookup ignores case. The second user is not found, so the session's user id
  // becomes the author.
  it.each([
    ['a demo user, by the person\'s name', 'EVALUATOR', '1b6a0d3e-8c1f-4f7a-9a52-3f1e2d4c5b61', 'Erin Evans'],
    ['a user the demo data does not name, by the user id', 'evaluator1', person, 'evaluator1'],
  ])('signs a post of %s', async (_case, userId, personId, author) => {
    // Replacing the shared session makes both requests below use this user's token and client
    // code.
    session = emulator.sessions.open(userId, 'demo', personId);
    const created = await createMessage({ PersonID: personId, Message: 'Signed', ParentID: null, ExerciseID: railYard });
    const board = (await getMessages(`MessageID=&ExerciseID=${railYard}`)).body.Data as MessageRecord[];
    expect(board.find((message) => message.MessageID === created.Data)?.Evaluator).toBe(author);
  });

  // New messages are appended, so the reply comes third, after the seeded head and reply.
  it('adds a reply to a thread head of the same board', async () => {
    const created = await createMessage({ Message: 'Noted', PersonID: person, ParentID: staging, ExerciseID: harbour });
    expect(ids((await getMessages(`MessageID=${staging}&ExerciseID=${harbour}`)).body)).toEqual([staging, stagingReply, created.Data]);
  });

  // Each body has one wrong value and is otherwise valid, so the intended check refuses it. The
  // first parent is itself a reply; the second is a head, but of harbour rather than railYard.
  it.each([
    ['a reply to a reply', { Message: 'x', PersonID: person, ParentID: stagingReply, ExerciseID: harbour }],
    ['a reply to a thread of another board', { Message: 'x', PersonID: person, ParentID: staging, ExerciseID: railYard }],
    ['a post in another person\'s name', { PersonID: '0d4b7f20-2222-4b00-8000-000000000001', Message: 'x', ParentID: null, ExerciseID: harbour }],
    ['a post without a text', { PersonID: person, ParentID: null, ExerciseID: harbour }],
  ])('refuses %s', async (_case, body) => {
    expect(await createMessage(body)).toMatchObject({ Success: false, ErrorMessage: expect.any(String) });
  });

  // The session is opened again so that the last read does not depend on the old token surviving
  // the reset. Had the post survived, the count would be three.
  it('forgets the posts at a reset', async () => {
    await createMessage({ PersonID: person, Message: 'gone soon', ParentID: null, ExerciseID: railYard });
    emulator.reset();
    session = emulator.sessions.open('evaluator1', 'DEMO', person);
    expect(ids((await getMessages(`MessageID=&ExerciseID=${railYard}`)).body)).toHaveLength(2);
  });
});

// The request has no token, yet the result is undefined and not a 401: the board must decide
// whether a path is its own before it checks admission.
it('leaves the other mobile services under the same root to their own service', () => {
  const board = createMessageBoard({ sessions: emulator.sessions, log: emulator.log, faults: emulator.faults });
  const request = { method: 'GET', path: '/NAX6/MobileServices/api/account/ValidateSSOToken', rawQuery: '', query: new URLSearchParams(), headers: {}, body: '' };
  expect(board.handle(request)).toBeUndefined();
});
