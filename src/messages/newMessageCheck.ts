import { gate } from '../shell/gate';
import { isRecord } from '../shell/requests';
import { readMessageDate } from './messageDate';
import { readMessageList } from './messageEnvelope';
import { exchangeMessages } from './messageRequest';
import { messagesUrl, unsendableIdText } from './serviceEndpoints';

/** Thread heads dated strictly after `since`; replies, and heads whose date cannot be read, never count. */
function countNewThreads(records: readonly unknown[], since: Date): number {
  return records.filter((record) => {
    if (!isRecord(record)) return false;
    const { ParentID, Date: dateText } = record;
    const date = ParentID === null ? readMessageDate(dateText) : null;
    return date !== null && date.getTime() > since.getTime();
  }).length;
}

/**
 * Counts the threads of the current exercise's board started after `since`.
 * Keeps no state; every call ends in exactly one of the two callbacks, later.
 */
export function checkForNewMessages(since: Date | null | undefined, onCount: (count: number) => void, onError: (text: string) => void): void {
  if (!since || Number.isNaN(since.getTime())) {
    // Nothing is sent without a moment to count from; the answer still comes later, as on every other path.
    queueMicrotask(() => gate.deliver(() => onError('No time of the last board view is set.')));
    return;
  }
  const url = messagesUrl('');
  if (url === null) {
    queueMicrotask(() => gate.deliver(() => onError(unsendableIdText)));
    return;
  }
  void exchangeMessages(url, 'GET').then((outcome) => {
    // Its error changes nothing on the screen, a refused session's included.
    if (outcome.kind !== 'reply') return onError(outcome.text);
    const reading = readMessageList(outcome.reply);
    if (reading.kind === 'refusal') return onError(reading.text);
    onCount(countNewThreads(reading.data, since));
  });
}
