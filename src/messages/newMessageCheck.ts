import { platform } from '../platform/platform';
import { app } from '../shell/app';
import { gate } from '../shell/gate';
import { readMessageDate } from './messageDate';
import { isRecord, isSuccessStatus, parseJson, sendRequest } from '../shell/requests';
import { serviceEndpoints } from './serviceEndpoints';

/** The headers every request of the message operations carries. */
export function messageServiceHeaders(): Record<string, string> {
  return {
    Authorization: `Bearer ${app.v6token ?? ''}`,
    clientCode: app.clientcode,
    clientInterface: `${app.clientInterface} ${platform().device.platformName()} ${app.version}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

interface MessageEnvelope {
  readonly Success: true;
  readonly ErrorMessage: '';
  readonly Data: readonly unknown[];
}

/** A good reply: `Success` true, `ErrorMessage` exactly empty, and a list of records. */
function isGoodEnvelope(reply: unknown): reply is MessageEnvelope {
  return isRecord(reply) && reply.Success === true && reply.ErrorMessage === '' && Array.isArray(reply.Data);
}

function refusalText(reply: unknown): string {
  const text = isRecord(reply) ? reply.ErrorMessage : undefined;
  return typeof text === 'string' && text !== '' ? text : 'The message service sent no message list.';
}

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
  const url = `${serviceEndpoints.getMessages}&ExerciseID=${encodeURIComponent(app.exerciseid)}`;
  void sendRequest({ method: 'GET', url, headers: messageServiceHeaders() }).then((outcome) => {
    if (outcome.kind === 'failure') return onError(outcome.failure.message);
    const { status, statusText, text } = outcome.response;
    if (!isSuccessStatus(status)) return onError(statusText || `HTTP ${status}`);
    const reply = parseJson(text);
    if (reply === undefined) return onError('The reply is not JSON.');
    if (!isGoodEnvelope(reply)) return onError(refusalText(reply));
    onCount(countNewThreads(reply.Data, since));
  });
}
