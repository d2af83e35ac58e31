import { formatDate } from '../../../messages/messageDate';
import { isNewThread, threadTitle, type MessageEntry } from '../../../messages/messageModel';
import { decodeMessageText } from '../../../messages/messageText';
import { getLastMessageView } from '../../../messages/messageViews';
import { asButton } from '../../../shell/toolkit/controls';
import { icon } from '../../../shell/toolkit/icons';

/** The class of the hidden text in a thread box that the search reads. */
export const searchTextClass = 'msgboard-search-text';

const textElement = (className: string, text: string, tag = 'div'): HTMLElement =>
  Object.assign(document.createElement(tag), { className, textContent: text });

/**
 * One thread of the board: the hidden search text, the icon, the title and
 * the status line. Every text from the platform or the user goes in as text.
 */
export function renderMessageBox(thread: MessageEntry, boxClass: string): HTMLElement {
  const box = document.createElement('div');
  box.className = boxClass;
  box.dataset.messageId = thread.id;
  asButton(box);

  const searchText = textElement(searchTextClass, decodeMessageText(thread.message), 'span');
  searchText.hidden = true;

  const iconCell = document.createElement('div');
  iconCell.className = 'msgboard-icon';
  iconCell.append(icon('icon-message'));

  const isNew = isNewThread(thread, getLastMessageView(thread.id));
  const status = textElement(isNew ? 'msgboard-status is-new' : 'msgboard-status', isNew ? 'New Message' : 'Last', 'span');
  const info = document.createElement('div');
  info.className = 'msgboard-info';
  info.append(status, `: ${formatDate(thread.date)} by ${thread.evaluator}`);

  const body = document.createElement('div');
  body.className = 'msgboard-body';
  body.append(textElement('msgboard-title', threadTitle(thread.message)), info);

  box.append(searchText, iconCell, body);
  return box;
}
