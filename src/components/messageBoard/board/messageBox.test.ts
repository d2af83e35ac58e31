/*
 * Checks how a thread box is rendered and how the board search treats such boxes, both on real DOM
 * elements. Texts are encoded with the module the box decodes them with, so the search cases cover
 * the path from a typed text to the hidden span that `searchBoard` reads. View times recorded
 * through `updateLastMessageView` are not reset here, so the order of the cases matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeMessageText, loadMessageTexts } from '../../../messages/messageText';
import { updateLastMessageView } from '../../../messages/messageViews';
import { searchBoard } from './boardSearch';
import { renderMessageBox } from './messageBox';

// Must run before the first `thread` call, which encodes its text. The arrow returns the result of
// the load, so vitest waits for it if it is a promise.
beforeAll(() => loadMessageTexts());

/**
 * Months count from 0, so the default date is 4 March 2026, 9:05. The author carries markup on
 * purpose: inserted as HTML it would leave an `em` element in the box.
 */
const thread = (id: string, typed: string, date: Date | null = new Date(2026, 2, 4, 9, 5)) => ({
  id,
  parentId: null,
  message: encodeMessageText(typed),
  evaluator: '<em>Ann</em>',
  date,
});

const info = (box: HTMLElement): string => box.querySelector('.msgboard-info')?.textContent ?? '';

describe('a thread box', () => {
  it('shows the title and the status line as text, and carries the thread id', () => {
    const box = renderMessageBox(thread('h1', '<b>Gate</b> & "B"'), 'message-board-box');
    expect(box.className).toBe('message-board-box');
    expect(box.dataset.messageId).toBe('h1');
    expect(box.querySelector('.msgboard-title')?.textContent).toBe('<b>Gate</b> & "B"');
    expect(info(box)).toBe('New Message: 3/4/2026 9:05 by <em>Ann</em>');
    expect(box.querySelector('b, em')).toBeNull();
  });

  // The thread's last activity is at 9:05, so views at 9:04 and 9:06 fall one minute on either
  // side. The `null` row has to come first, while no view of "h1" has been recorded in this file.
  it.each([
    ['never opened', null, 'New Message', 'msgboard-status is-new'],
    ['opened before its last activity', new Date(2026, 2, 4, 9, 4), 'New Message', 'msgboard-status is-new'],
    ['opened after its last activity', new Date(2026, 2, 4, 9, 6), 'Last', 'msgboard-status'],
  ])('says %s: %s', (_case, opened, word, className) => {
    if (opened) updateLastMessageView('h1', opened);
    const status = renderMessageBox(thread('h1', 'x'), 'message-board-box').querySelector('.msgboard-status');
    expect([status?.textContent, status?.className]).toEqual([word, className]);
  });

  it('shows no time, and "Last", for a thread whose date cannot be formed', () => {
    expect(info(renderMessageBox(thread('h1', 'x', null), 'message-board-box'))).toBe('Last:  by <em>Ann</em>');
  });
});

describe('the search of the board', () => {
  // Built anew for each case, because the search leaves its result in the `hidden` flag of the
  // boxes.
  const board = (): HTMLElement => {
    const list = document.createElement('div');
    list.append(
      renderMessageBox(thread('a', 'Ferry terminal <script>open'), 'fmessage-board-box'),
      renderMessageBox(thread('b', 'North car park'), 'fmessage-board-box'),
      renderMessageBox(thread('c', 'Ferry & park'), 'fmessage-board-box'),
    );
    return list;
  };
  const shown = (list: HTMLElement): string[] =>
    Array.from(list.querySelectorAll<HTMLElement>('.fmessage-board-box'), (box) => (box.hidden ? '' : (box.dataset.messageId ?? ''))).filter(Boolean);

  // The last row shows that searches add up: "ferry" hides b, then "park" hides a and does not
  // bring b back although its text matches, so only c is left.
  it.each([
    ['four characters filter, ignoring case', ['FERR'], ['a', 'c']],
    ['three characters show every box', ['ferr', 'fer'], ['a', 'b', 'c']],
    ['the decoded text is searched', ['y & p'], ['c']],
    ['"<script>" is left out of the searched text', ['<script>'], []],
    ['a box hidden by an earlier text stays hidden', ['ferry', 'park'], ['c']],
  ])('%s', (_case, texts, expected) => {
    const list = board();
    for (const text of texts) searchBoard(list, 'fmessage-board-box', text);
    expect(shown(list)).toEqual(expected);
  });
});
