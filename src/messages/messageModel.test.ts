/*
 * Feeds raw records through the model and checks what the board and a thread screen get. Board
 * cases go through toMessagesObject, which lifts the time and author of a later reply onto its
 * head; thread cases go through toMessageModel, which keeps head and replies apart. Titles, the
 * new mark and the post bodies are checked on their own. Record dates lie in March 2026 and are
 * compared as local times.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { isNewThread, newThreadBody, replyBody, threadTitle, toMessageModel, toMessagesObject, type MessageEntry } from './messageModel';
import { loadMessageTexts } from './messageText';

// threadTitle resolves references through displayText, which throws until the table is loaded;
// returning the promise makes the tests wait for it.
beforeAll(() => loadMessageTexts());

/** A record as the platform lists it; `at` is "DD HH:MM:SS" of March 2026. */
const record = (id: string, parent: string | null, at: string, author = `author of ${id}`): object => ({
  MessageID: id,
  ParentID: parent,
  Message: `text of ${id}`,
  Evaluator: author,
  Date: `2026-03-${at.replace(' ', 'T')}`,
});
/**
 * Month index 2 is March, the month that `record` writes as 03.
 */
const local = (day: number, hour: number, minute: number, second: number): Date => new Date(2026, 2, day, hour, minute, second);

/** The thread at `index`; a board without it fails the test here. */
const threadAt = (threads: readonly MessageEntry[], index: number): MessageEntry => {
  const thread = threads[index];
  if (!thread) throw new Error(`No thread at ${index}`);
  return thread;
};

/**
 * Cuts each thread to three fields: the id shows which heads remain, the date and author show
 * which message won.
 */
const activity = (records: readonly object[]): Array<[string, Date | null, string]> =>
  toMessagesObject(records).map((thread) => [thread.id, thread.date, thread.evaluator]);

describe("a thread's last activity on the board", () => {
  it.each<[string, object[], Array<[string, Date | null, string]>]>([
    ['a head without replies keeps its own', [record('h', null, '02 09:00:00', 'Ann')], [['h', local(2, 9, 0, 0), 'Ann']]],
    [
      'a head whose replies are all older keeps its own',
      [record('h', null, '02 09:00:00', 'Ann'), record('r', 'h', '01 23:59:59', 'Bob')],
      [['h', local(2, 9, 0, 0), 'Ann']],
    ],
    [
      'the latest later reply gives its time and author',
      [record('h', null, '02 09:00:00', 'Ann'), record('r1', 'h', '02 10:00:00', 'Bob'), record('r2', 'h', '02 09:30:00', 'Cy')],
      [['h', local(2, 10, 0, 0), 'Bob']],
    ],
    [
      "a reply in the head's second leaves the head's author",
      [record('h', null, '02 09:00:00', 'Ann'), record('r', 'h', '02 09:00:00', 'Bob')],
      [['h', local(2, 9, 0, 0), 'Ann']],
    ],
    [
      'of two replies in one second, the first listed counts',
      [record('h', null, '02 09:00:00', 'Ann'), record('r1', 'h', '02 10:00:00', 'Bob'), record('r2', 'h', '02 10:00:00', 'Cy')],
      [['h', local(2, 10, 0, 0), 'Bob']],
    ],
    [
      'an orphan reply changes nothing',
      [record('h', null, '02 09:00:00', 'Ann'), record('orphan', 'gone', '05 09:00:00', 'Bob')],
      [['h', local(2, 9, 0, 0), 'Ann']],
    ],
    [
      'a reply whose date has a fraction and a zone reads as the same local time',
      [record('h', null, '02 09:00:00', 'Ann'), { ...record('r', 'h', '02 10:00:00', 'Bob'), Date: '2026-03-02T10:00:00.750-05:00' }],
      [['h', local(2, 10, 0, 0), 'Bob']],
    ],
  ])('%s', (_case, records, expected) => {
    expect(activity(records)).toEqual(expected);
  });

  it('sorts the threads newest activity first, whatever order the heads came in', () => {
    // By their own dates the heads would sort b, c, a; the reply on the 4th lifts a above b, which
    // stays on the 3rd.
    const records = [record('a', null, '01 09:00:00'), record('b', null, '03 09:00:00'), record('c', null, '02 09:00:00'), record('r', 'a', '04 09:00:00')];
    expect(toMessagesObject(records).map((thread) => thread.id)).toEqual(['a', 'b', 'c']);
  });

  it('gives an empty board for an empty list, and skips records that are no objects', () => {
    expect(toMessagesObject([])).toEqual([]);
    expect(toMessagesObject([null, 'text', 7, record('h', null, '02 09:00:00')]).map((thread) => thread.id)).toEqual(['h']);
  });
});

describe('a date that cannot be formed', () => {
  // Holds five digit runs where the reader needs six, so the date is null and not 09:00:00.
  const noSeconds = { ...record('x', null, '05 09:00:00'), Date: '2026-03-05T09:00' };

  it('sorts its thread last, and is never new', () => {
    const threads = toMessagesObject([noSeconds, record('h', null, '01 09:00:00')]);
    expect(threads.map((thread) => [thread.id, thread.date])).toEqual([
      ['h', local(1, 9, 0, 0)],
      ['x', null],
    ]);
    // 1980 is the last view an unopened thread gets, so even that does not make a thread without a
    // date new.
    expect(isNewThread(threadAt(threads, 1), new Date(1980, 0, 1))).toBe(false);
  });

  it('never becomes the last activity, while a formed reply date does', () => {
    const badReply = { ...record('r', 'h', '09 09:00:00', 'Bob'), Date: 'soon' };
    // A null candidate is never later, so Ann's time stays. In the next case the head's own date
    // is null, so a formed reply date wins and brings Bob's name with it.
    expect(activity([record('h', null, '02 09:00:00', 'Ann'), badReply])).toEqual([['h', local(2, 9, 0, 0), 'Ann']]);
    expect(activity([noSeconds, record('r', 'x', '06 09:00:00', 'Bob')])).toEqual([['x', local(6, 9, 0, 0), 'Bob']]);
  });
});

describe('whether a thread is new', () => {
  // One thread serves all rows, since isNewThread compares two times and changes nothing.
  const threads = toMessagesObject([record('h', null, '02 09:00:00')]);
  it.each([
    ['never viewed', new Date(1980, 0, 1), true],
    ['viewed a second before its activity', local(2, 8, 59, 59), true],
    ['viewed at the moment of its activity', local(2, 9, 0, 0), false],
    ['viewed after it', local(3, 9, 0, 0), false],
  ])('%s: %s', (_case, lastView, expected) => {
    expect(isNewThread(threadAt(threads, 0), lastView)).toBe(expected);
  });
});

describe('one thread', () => {
  it('takes the head as parent and every other record as a reply, newest first', () => {
    // The head stands between its replies, so it has to be found by its null ParentID and not by
    // its place in the list.
    const model = toMessageModel([record('r1', 'h', '02 10:00:00'), record('h', null, '02 09:00:00'), record('r2', 'h', '02 11:00:00')]);
    expect(model.parent).toMatchObject({ id: 'h', message: 'text of h', evaluator: 'author of h', date: local(2, 9, 0, 0) });
    expect(model.replies.map((reply) => reply.id)).toEqual(['r2', 'r1']);
  });

  it('has an empty head when the reply holds none', () => {
    const model = toMessageModel([record('r', 'h', '02 10:00:00')]);
    // The head that r names is not in the list. Here r still counts as a reply, whereas the board
    // would leave it out.
    expect(model.parent).toEqual({ id: '', parentId: null, message: '', evaluator: '', date: null });
    expect(model.replies).toHaveLength(1);
  });
});

describe('the board title of a stored text', () => {
  // The cut works on code points: 101 emoji are 202 UTF-16 units, and a cut at 100 units would
  // keep just 50 of them.
  it.each([
    ['a short text, as display text', '&lt;b&gt; &amp; co', '<b> & co'],
    ['exactly 100 characters, whole', 'x'.repeat(100), 'x'.repeat(100)],
    ['a longer text, cut at 100 with "..."', `${'y'.repeat(100)}z`, `${'y'.repeat(100)}...`],
    ['a cut counted in characters, not halves of one', `${'😀'.repeat(101)}`, `${'😀'.repeat(100)}...`],
    ['a typed "<script>", as typed', '&lt;script&gt;x', '<script>x'],
  ])('shows %s', (_case, stored, title) => {
    expect(threadTitle(stored)).toBe(title);
  });
});

describe('the post bodies', () => {
  it('writes a new thread as PersonID, Message, ParentID null, ExerciseID', () => {
    // Compared as a string, because JSON.stringify keeps the order in which the keys are written
    // and a parsed object would hide a change of order. The message arrives already escaped and
    // passes through unchanged.
    expect(newThreadBody('m&amp;', 'p', 'e')).toBe('{"PersonID":"p","Message":"m&amp;","ParentID":null,"ExerciseID":"e"}');
  });

  it('writes a reply as Message, PersonID, ParentID, ExerciseID', () => {
    expect(replyBody('', 'p', 'h', 'e')).toBe('{"Message":"","PersonID":"p","ParentID":"h","ExerciseID":"e"}');
  });
});
