import { getJSONLocal, saveJSONLocal } from '../shell/localJson';
import { isRecord } from '../shell/requests';

/** The thread's last opening from a board on this device; shared by every role and user, never pruned. */
interface MessageView {
  readonly messageId: string;
  /** ISO 8601 in UTC with milliseconds, as JSON writes a time. */
  lastView: string;
}

const viewsKey = 'MessageViews';

/** The stored marks; a value that is not JSON or not a list reads as none, and the next update writes a fresh list. */
function readViews(): unknown[] {
  const stored = getJSONLocal<unknown>(viewsKey);
  return Array.isArray(stored) ? stored : [];
}

function findView(views: readonly unknown[], messageId: string): MessageView | undefined {
  return views.find((view): view is MessageView => isRecord(view) && view.messageId === messageId);
}

/** 1 January 1980, 00:00 local: earlier than any message, so an unopened thread with activity is new. */
function neverViewed(): Date {
  return new Date(1980, 0, 1);
}

export function getLastMessageView(messageId: string): Date {
  const lastView = findView(readViews(), messageId)?.lastView;
  const date = typeof lastView === 'string' ? new Date(lastView) : null;
  return date && !Number.isNaN(date.getTime()) ? date : neverViewed();
}

/** Marks the thread as opened now: one element per thread, its time replaced. */
export function updateLastMessageView(messageId: string, now: Date = new Date()): void {
  const views = readViews();
  const view = findView(views, messageId);
  if (view) view.lastView = now.toISOString();
  else views.push({ messageId, lastView: now.toISOString() } satisfies MessageView);
  // A refused write is noted by the store helper; the thread then stays marked new, and nothing else is lost.
  saveJSONLocal(viewsKey, views);
}
