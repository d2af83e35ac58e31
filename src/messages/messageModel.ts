import { isRecord } from '../shell/requests';
import { readMessageDate } from './messageDate';
import { displayText } from './messageText';

/** A message as the screens show it, from a record of the board or made on the device after a post. */
export interface MessageEntry {
  readonly id: string;
  /** Null for a thread head. */
  readonly parentId: string | null;
  /** The stored, escaped text. */
  readonly message: string;
  /** The author's display name. */
  readonly evaluator: string;
  /** Local time; on a board entry the thread's last activity. Null when the record's date cannot be formed. */
  readonly date: Date | null;
}

/** The thread a thread screen shows: its head and its replies, newest first. */
export interface MessageModel {
  readonly parent: MessageEntry;
  readonly replies: readonly MessageEntry[];
}

/** The head of a thread not read yet, or of a reply that held none. */
const emptyMessageEntry: MessageEntry = { id: '', parentId: null, message: '', evaluator: '', date: null };

export const emptyMessageModel: MessageModel = { parent: emptyMessageEntry, replies: [] };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A record of `Data`; one that is no object plays no part. Only a null `ParentID` makes a head. */
function toEntry(record: unknown): MessageEntry | null {
  if (!isRecord(record)) return null;
  const { MessageID, ParentID, Message, Evaluator, Date: dateText } = record;
  return {
    id: text(MessageID),
    parentId: ParentID === null ? null : text(ParentID),
    message: text(Message),
    evaluator: text(Evaluator),
    date: readMessageDate(dateText),
  };
}

function toEntries(records: readonly unknown[]): MessageEntry[] {
  return records.map(toEntry).filter((entry): entry is MessageEntry => entry !== null);
}

/** A known time is later than none; two unknown times are equal. */
function isLater(candidate: Date | null, current: Date | null): boolean {
  return candidate !== null && (current === null || candidate.getTime() > current.getTime());
}

/** Newest first; a message whose date cannot be formed sorts last. Equal times keep their order. */
function newestFirst(a: MessageEntry, b: MessageEntry): number {
  if (a.date === null || b.date === null) return (a.date === null ? 1 : 0) - (b.date === null ? 1 : 0);
  return b.date.getTime() - a.date.getTime();
}

/**
 * The board's threads, latest activity first: each head takes the time and
 * author of its latest reply when that is strictly later, so on equal times
 * the value already held stays. Replies of no head in the list play no part.
 */
export function toMessagesObject(records: readonly unknown[]): MessageEntry[] {
  const entries = toEntries(records);
  // Replies by head, in the order of the list, so one pass finds every head's last activity.
  const repliesByHead = new Map<string, MessageEntry[]>();
  for (const entry of entries) {
    if (entry.parentId === null) continue;
    const replies = repliesByHead.get(entry.parentId);
    if (replies) replies.push(entry);
    else repliesByHead.set(entry.parentId, [entry]);
  }
  const threads = entries
    .filter((entry) => entry.parentId === null)
    .map((head) => {
      let { date, evaluator } = head;
      for (const reply of repliesByHead.get(head.id) ?? []) {
        if (isLater(reply.date, date)) ({ date, evaluator } = reply);
      }
      return { ...head, date, evaluator };
    });
  return threads.sort(newestFirst);
}

/** One thread: its head (the empty entry when the reply held none) and every other record as a reply, newest first. */
export function toMessageModel(records: readonly unknown[]): MessageModel {
  const entries = toEntries(records);
  const headIndex = entries.findIndex((entry) => entry.parentId === null);
  const parent = entries[headIndex] ?? emptyMessageEntry;
  const replies = entries.filter((_entry, index) => index !== headIndex).sort(newestFirst);
  return { parent, replies };
}

/** The board title of a stored text: its first 100 characters and "..." when it is longer, as display text. */
export function threadTitle(stored: string): string {
  const characters = Array.from(stored);
  return characters.length > 100 ? `${displayText(characters.slice(0, 100).join(''))}...` : displayText(stored);
}

/** A thread is new while its last view on this device is earlier than its last activity. */
export function isNewThread(thread: MessageEntry, lastView: Date): boolean {
  return thread.date !== null && lastView.getTime() < thread.date.getTime();
}

/** The body of a new thread, its fields in the order the platform reads them. */
export function newThreadBody(message: string, personId: string, exerciseId: string): string {
  return JSON.stringify({ PersonID: personId, Message: message, ParentID: null, ExerciseID: exerciseId });
}

/** The body of a reply, its fields in their own order. */
export function replyBody(message: string, personId: string, headId: string, exerciseId: string): string {
  return JSON.stringify({ Message: message, PersonID: personId, ParentID: headId, ExerciseID: exerciseId });
}
