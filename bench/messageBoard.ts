// Times the message board on a large exercise: the board model of 1,000 threads with 10,000
// replies, and drawing its boxes into a page (happy-dom: the DOM work, without layout or paint).
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { defineBuildValues } from './buildValues';

const threads = 1_000;
const replies = 10_000;
const guidOf = (index: number): string => `00000000-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;
const dateOf = (minute: number): string => new Date(Date.UTC(2026, 2, 1, 8, minute)).toISOString().slice(0, 19);

/** The board's records as the platform lists them: the heads first, then the replies spread over them. */
function boardRecords(): object[] {
  const heads = Array.from({ length: threads }, (_, index) => ({
    MessageID: guidOf(index),
    ParentID: null,
    Message: `Thread ${index}: staging &amp; shuttle times for sector ${index % 40} &lt;north&gt;`,
    Evaluator: 'Dana Whitfield',
    Date: dateOf(index),
  }));
  const answers = Array.from({ length: replies }, (_, index) => ({
    MessageID: guidOf(threads + index),
    ParentID: guidOf((index * 7) % threads),
    Message: `Reply ${index}`,
    Evaluator: 'Luis Ortega',
    Date: dateOf(index % 2_000),
  }));
  return [...heads, ...answers];
}

const milliseconds = (start: number): string => `${(performance.now() - start).toFixed(1).padStart(8)} ms`;

export async function benchMessageBoard(): Promise<void> {
  defineBuildValues();
  const window = new Window();
  Object.assign(globalThis, { document: window.document });
  const { installPlatform } = await import('../src/platform/platform');
  const { createFakePlatform } = await import('../src/platform/fakes');
  const { loadMessageTexts } = await import('../src/messages/messageText');
  const { toMessagesObject } = await import('../src/messages/messageModel');
  const { renderMessageBox } = await import('../src/components/messageBoard/board/messageBox');
  installPlatform(createFakePlatform());
  await loadMessageTexts();

  const records = boardRecords();
  let start = performance.now();
  const board = toMessagesObject(records);
  console.log(`${milliseconds(start)}  board model of ${threads} threads with ${replies} replies`);
  const list = document.createElement('div');
  document.body.append(list);
  start = performance.now();
  list.replaceChildren(...board.map((thread) => renderMessageBox(thread, 'message-board-box')));
  console.log(`${milliseconds(start)}  drawing its ${list.children.length} thread boxes`);
  await window.happyDOM.close();
}
