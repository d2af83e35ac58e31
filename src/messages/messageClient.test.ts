/*
 * Tests the message requests from the call down to what the fake HTTP service receives, and back
 * up to the callbacks. `outcome` turns the pair of success and failure callbacks into one promise
 * and notes whether the loading overlay still showed at that moment. The shared `app` fields that
 * feed headers, URLs and bodies get fixed values before each test and their old values afterwards.
 * The first group tests the bare request, the later ones the reads and posts that also check the
 * reply's envelope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../platform/fakes/http';
import { app } from '../shell/app';
import { fakes } from '../test/fakes';
import { getMessages, saveNewMessage, saveReply } from './messageClient';
import type { MessageEntry, MessageModel } from './messageModel';
import { serviceRequest } from './messageRequest';
import { isOverlayShown } from '../test/frameState';

/**
 * The reads send nothing unless the exercise id is a GUID, so the default has to be one.
 */
const exercise = 'c0ffee00-0000-4000-8000-000000000001';
const root = `${app.serviceBase}nax6/MobileServices/api/WEXA/`;
const json = (body: unknown): FakeAnswer => ({ status: 200, text: JSON.stringify(body) });
/**
 * The envelope that counts as success: `Success` is true and `ErrorMessage` is empty. The tests of
 * refusals change one of these or the `Data`.
 */
const good = (data: unknown): FakeAnswer => json({ Success: true, ErrorMessage: '', Data: data });

type Outcome<T> = { ok: T; overlayShown: boolean } | { fail: string; overlayShown: boolean };

/** Runs a request and reports its callback, with whether the overlay still showed when it ran. */
function outcome<T>(start: (ok: (value: T) => void, fail: (text: string) => void) => void): Promise<Outcome<T>> {
  // The first callback settles the promise and a later one changes nothing. If neither callback
  // runs, the promise stays open and the test ends by its time-out.
  return new Promise((done) => {
    start(
      (ok) => done({ ok, overlayShown: isOverlayShown('loading-div') }),
      (fail) => done({ fail, overlayShown: isOverlayShown('loading-div') }),
    );
  });
}

/**
 * A shallow copy taken when the module loads, before the first test writes to `app`.
 */
const saved = { ...app };
beforeEach(() => {
  // The element whose state `isOverlayShown` reports; it starts hidden, so a shown overlay can
  // only come from the request.
  document.body.innerHTML = '<div id="loading-div" hidden></div>';
  Object.assign(app, { exerciseid: exercise, v6token: 'token-1', clientcode: 'DEMO', version: '1.2.3', personid: 'person-1', personname: 'Erin Evans' });
});
afterEach(() => {
  const { exerciseid, v6token, clientcode, version, personid, personname } = saved;
  Object.assign(app, { exerciseid, v6token, clientcode, version, personid, personname });
  document.body.replaceChildren();
});

describe('the message request', () => {
  it('shows the overlay while it runs, with the bearer token and the client headers', () => {
    // The service never answers, so the overlay must still show when the test looks. Nothing is
    // awaited: showing it and sending the request both happen within the call.
    fakes().http.answer('GetMessages', { hang: true });
    serviceRequest(`${root}GetMessages?MessageID=`, 'GET', undefined, () => undefined, () => undefined);
    expect(isOverlayShown('loading-div')).toBe(true);
    const [request] = fakes().http.requests;
    expect(request?.method).toBe('GET');
    expect(request?.body).toBeUndefined();
    expect(request?.headers).toMatchObject({
      Authorization: 'Bearer token-1',
      clientCode: 'DEMO',
      clientInterface: 'wexa iOS 1.2.3',
      'Content-Type': 'application/json',
    });
  });

  // `overlayShown` is false in every row: the overlay has to be hidden before either callback
  // runs, so that a callback can show something of its own.
  it.each<[string, FakeAnswer, Outcome<unknown>]>([
    ['a JSON reply goes to success as parsed', json({ any: 1 }), { ok: { any: 1 }, overlayShown: false }],
    ['an HTTP 500 fails with its status text', { status: 500, statusText: 'Internal Server Error' }, { fail: 'Internal Server Error', overlayShown: false }],
    ['an error without status text fails with its status', { status: 502, statusText: '' }, { fail: 'HTTP 502', overlayShown: false }],
    ['a reply that is not JSON fails', { status: 200, text: '<html>portal</html>' }, { fail: 'The message service sent a reply that is not JSON.', overlayShown: false }],
    ['no reply fails with what the network said', { fail: 'network' }, { fail: 'fake network', overlayShown: false }],
  ])('%s, after the overlay is hidden', async (_case, answer, expected) => {
    fakes().http.answer('WEXA', answer);
    expect(await outcome((ok, fail) => serviceRequest(`${root}GetMessages?MessageID=`, 'GET', undefined, ok, fail))).toEqual(expected);
  });
});

describe('reading the board and a thread', () => {
  const headId = '5e0b9c1a-1111-4a00-8000-000000000101';
  const head = { MessageID: headId, ParentID: null, Message: 'm', Evaluator: 'Ann', Date: '2026-03-02T09:00:00' };

  it('asks for every message of the exercise, or for one thread', async () => {
    // An empty list is enough here, as only the URLs are checked; an empty `MessageID` asks for
    // the whole board.
    fakes().http.answer('GetMessages', good([]));
    await outcome((ok, fail) => getMessages.board(ok, fail));
    await outcome((ok, fail) => getMessages.thread(headId, ok, fail));
    expect(fakes().http.requests.map((request) => request.url)).toEqual([
      `${root}GetMessages?MessageID=&ExerciseID=${exercise}`,
      `${root}GetMessages?MessageID=${headId}&ExerciseID=${exercise}`,
    ]);
  });

  // An id goes into the query string, where `&` would begin another parameter. The last row starts
  // with a good GUID, so a check of the beginning alone would let it pass.
  it.each([
    ['an exercise id', 'a b&c', headId],
    ['an empty exercise id', '', headId],
    ['a thread id', exercise, 'h&1=2'],
    ['a thread id with more after a GUID', exercise, `${headId}&ExerciseID=x`],
  ])('sends nothing for %s that is no GUID, and fails as a failed read would', async (_case, exerciseId, threadId) => {
    app.exerciseid = exerciseId;
    const failure = { fail: 'The exercise or message id is not a GUID.', overlayShown: false };
    expect(await outcome((ok, fail) => getMessages.thread(threadId, ok, fail))).toEqual(failure);
    // The board read takes no thread id, so it can fail this way only in the rows with a bad
    // exercise id.
    if (exerciseId !== exercise) expect(await outcome((ok, fail) => getMessages.board(ok, fail))).toEqual(failure);
    expect(fakes().http.requests).toEqual([]);
  });

  it('hands over the threads and the thread model of a good reply', async () => {
    fakes().http.answer('GetMessages', good([head]));
    const board = await outcome<MessageEntry[]>((ok, fail) => getMessages.board(ok, fail));
    expect(board).toMatchObject({ ok: [{ id: headId, evaluator: 'Ann' }] });
    const thread = await outcome<MessageModel>((ok, fail) => getMessages.thread(headId, ok, fail));
    expect(thread).toMatchObject({ ok: { parent: { id: headId }, replies: [] } });
  });

  // An `ErrorMessage` with text means failure even beside `Success: true` and usable data. Where
  // the row has `expect.any(String)`, a failure text must come but its wording is left open.
  it.each<[string, FakeAnswer, string]>([
    ['Success true with ErrorMessage "x"', json({ Success: true, ErrorMessage: 'x', Data: [head] }), 'x'],
    ['a null ErrorMessage', json({ Success: true, ErrorMessage: null, Data: [head] }), expect.any(String) as string],
    ['Success false', json({ Success: false, ErrorMessage: 'Board closed', Data: null }), 'Board closed'],
    ['a good envelope whose Data is no list', good('not a list'), expect.any(String) as string],
    ['a reply that is not JSON', { status: 200, text: 'plain' }, expect.any(String) as string],
    ['an HTTP 500', { status: 500, statusText: 'Server Error' }, 'Server Error'],
  ])('fails on %s', async (_case, answer, text) => {
    fakes().http.answer('GetMessages', answer);
    expect(await outcome((ok, fail) => getMessages.board(ok, fail))).toEqual({ fail: text, overlayShown: false });
    // Both reads judge the envelope by the same code, so the same answer must give the same text
    // for a thread as for the board.
    expect(await outcome((ok, fail) => getMessages.thread(headId, ok, fail))).toEqual({ fail: text, overlayShown: false });
  });
});

describe('posting', () => {
  it('posts a new thread escaped and as typed, and hands back its entry by the poster now', async () => {
    fakes().http.answer('CreateMessage', good('new-id'));
    const before = Date.now();
    // The text has outer spaces and all of `&`, `"`, `<` and `>`: the spaces must survive, and
    // each of these characters becomes its entity once, so `&` turns into `&amp;`.
    const posted = await outcome<MessageEntry>((ok, fail) => saveNewMessage('  Tom & "Jerry" <b> ', 'person-1', ok, fail));
    const [request] = fakes().http.requests;
    expect(request).toMatchObject({ method: 'POST', url: `${root}CreateMessage` });
    // Compared as text and not as a parsed object, so the order of the fields counts as well as
    // their values.
    expect(request?.body).toBe(`{"PersonID":"person-1","Message":"  Tom &amp; &quot;Jerry&quot; &lt;b&gt; ","ParentID":null,"ExerciseID":"${exercise}"}`);
    expect(posted).toMatchObject({ ok: { id: 'new-id', parentId: null, message: '  Tom &amp; &quot;Jerry&quot; &lt;b&gt; ', evaluator: 'Erin Evans' } });
    // After a failed post there is no entry, the date is null and the comparison below fails.
    const date = 'ok' in posted ? posted.ok.date : null;
    // The service returns only an id; the time is the device's, taken when the reply is read, so
    // it cannot lie before the start.
    expect(date?.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('posts a reply, an empty one too, with its fields in their order', async () => {
    fakes().http.answer('CreateMessage', good('reply-id'));
    // A reply hands nothing back, so success shows as an undefined `ok`; a failure would still
    // differ by its `fail` text.
    expect(await outcome<void>((ok, fail) => saveReply('', 'head-1', ok, fail))).toEqual({ ok: undefined, overlayShown: false });
    // `Message` comes first here, while the body of a new thread begins with `PersonID`.
    expect(fakes().http.requests[0]?.body).toBe(`{"Message":"","PersonID":"person-1","ParentID":"head-1","ExerciseID":"${exercise}"}`);
  });

  // For a bad envelope the two calls have fixed texts that differ only in the full stop, and the
  // service's own "No" is not passed on. An HTTP error keeps its status text in both.
  it.each<[string, FakeAnswer, string, string]>([
    ['a refusal', json({ Success: false, ErrorMessage: 'No', Data: null }), 'Error Saving Message', 'Error Saving Message.'],
    ['a good envelope without an id', good(null), 'Error Saving Message', 'Error Saving Message.'],
    ['an HTTP 503', { status: 503, statusText: 'Service Unavailable' }, 'Service Unavailable', 'Service Unavailable'],
  ])('fails a post and a reply on %s', async (_case, answer, postText, replyText) => {
    fakes().http.answer('CreateMessage', answer);
    expect(await outcome((ok, fail) => saveNewMessage('x', 'person-1', ok, fail))).toEqual({ fail: postText, overlayShown: false });
    expect(await outcome<void>((ok, fail) => saveReply('x', 'head-1', ok, fail))).toEqual({ fail: replyText, overlayShown: false });
  });
});
