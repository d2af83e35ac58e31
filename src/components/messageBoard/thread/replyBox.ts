import { formatDate } from '../../../messages/messageDate';
import { decodeMessageText } from '../../../messages/messageText';

/** One reply of a thread: its text as `decodeMessageText` gives it, then "author - date"; both as text. */
export function renderReplyBox(stored: string, author: string, date: Date | null): HTMLElement {
  const box = document.createElement('div');
  box.className = 'msg-reply-box';
  const text = Object.assign(document.createElement('div'), { className: 'msg-reply-text', textContent: decodeMessageText(stored) });
  const stamp = Object.assign(document.createElement('div'), { className: 'reply-timestamp', textContent: `${author} - ${formatDate(date)}` });
  box.append(text, stamp);
  return box;
}
