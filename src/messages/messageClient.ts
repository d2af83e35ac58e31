import { app } from '../shell/app';
import { gate } from '../shell/gate';
import { readCreatedMessageId, readMessageList } from './messageEnvelope';
import { newThreadBody, replyBody, toMessageModel, toMessagesObject, type MessageEntry, type MessageModel } from './messageModel';
import { serviceRequest } from './messageRequest';
import { encodeMessageText, loadMessageTexts } from './messageText';
import { messagesUrl, serviceEndpoints, unsendableIdText } from './serviceEndpoints';

type Fail = (text: string) => void;

/**
 * Success of a request whose answer is shown: it waits for the reference
 * table, loaded alongside the request, and a table that cannot be loaded
 * fails the call as the request would have.
 */
function onceTextsLoaded<T>(ok: (value: T) => void, fail: Fail): (value: T) => void {
  const texts = loadMessageTexts();
  // Its failure is handled when the reply comes; until then it is no unhandled rejection.
  texts.catch(() => undefined);
  return (value) => {
    texts.then(
      () => gate.deliver(() => ok(value)),
      () => gate.deliver(() => fail('The message texts cannot be shown.')),
    );
  };
}

/** Reads the board (an empty head id) or one thread; an id that is not a GUID sends nothing and fails, later as a reply would. */
function readList(headId: string, ok: (records: readonly unknown[]) => void, fail: Fail): void {
  const url = messagesUrl(headId);
  if (url === null) {
    queueMicrotask(() => gate.deliver(() => fail(unsendableIdText)));
    return;
  }
  const shown = onceTextsLoaded(ok, fail);
  serviceRequest(
    url,
    'GET',
    undefined,
    (reply) => {
      const reading = readMessageList(reply);
      if (reading.kind === 'good') shown(reading.data);
      else fail(reading.text);
    },
    fail,
  );
}

/** The two forms of the read: the whole board as threads, or one thread. */
export const getMessages = {
  /** The board's threads, latest activity first. */
  board(ok: (threads: MessageEntry[]) => void, fail: Fail): void {
    readList('', (records) => ok(toMessagesObject(records)), fail);
  },
  /** One thread, rebuilt from the platform's answer; on failure the caller keeps the model it has. */
  thread(headId: string, ok: (model: MessageModel) => void, fail: Fail): void {
    readList(headId, (records) => ok(toMessageModel(records)), fail);
  },
};

/**
 * Posts a new thread exactly as typed. A good reply gives the entry the board
 * adds at its top: the poster's name and the device's time.
 */
export function saveNewMessage(text: string, personId: string, ok: (entry: MessageEntry) => void, fail: Fail): void {
  const message = encodeMessageText(text);
  const shown = onceTextsLoaded(ok, fail);
  serviceRequest(
    serviceEndpoints.saveMessage,
    'POST',
    newThreadBody(message, personId, app.exerciseid),
    (reply) => {
      const reading = readCreatedMessageId(reply);
      if (reading.kind === 'refusal') return fail('Error Saving Message');
      shown({ id: reading.data, parentId: null, message, evaluator: app.personname, date: new Date() });
    },
    fail,
  );
}

/** Posts a reply to the thread, as typed: an empty text is sent too. */
export function saveReply(text: string, headId: string, ok: () => void, fail: Fail): void {
  const shown = onceTextsLoaded<undefined>(ok, fail);
  serviceRequest(
    serviceEndpoints.saveMessage,
    'POST',
    replyBody(encodeMessageText(text), app.personid, headId, app.exerciseid),
    (reply) => {
      if (readCreatedMessageId(reply).kind === 'good') shown(undefined);
      else fail('Error Saving Message.');
    },
    fail,
  );
}
