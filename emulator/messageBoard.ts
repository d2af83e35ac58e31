import { randomUUID } from 'node:crypto';
import { readFixture } from './fixtureFiles';
import { demoUsers, findUser } from './mobile/demoUsers';
import { isGuid } from './guid';
import type { EmulatorContext, ResettableService } from './services';
import type { EmulatorSession } from './sessions';
import { jsonReply, pathStartsWith, requestHeader, type EmulatorReply, type EmulatorRequest } from './types';

/** A stored message, as `WEXA/GetMessages` lists it (`ExerciseID` and `PersonID` stay on the platform's side). */
interface StoredMessage {
  readonly MessageID: string;
  readonly ExerciseID: string;
  readonly ParentID: string | null;
  readonly PersonID: string;
  readonly Evaluator: string;
  /** Stored escaped, as the app posts it. */
  readonly Message: string;
  /** Local date and time text. */
  readonly Date: string;
}

const root = '/nax6/MobileServices/api/WEXA/';
const seed = readFixture<{ messages: StoredMessage[] }>('messages.json').messages;

/** The poster's display name, as the platform fills `Evaluator`: the person's name, the user id only for a user without one. */
function displayName(session: EmulatorSession): string {
  return findUser(demoUsers, session.userId, session.clientCode)?.personName || session.userId;
}

const envelope = (data: unknown, errorMessage = ''): EmulatorReply => jsonReply({ Success: errorMessage === '', ErrorMessage: errorMessage, Data: data });
const refusal = (errorMessage: string): EmulatorReply => envelope(null, errorMessage);

/** The platform's local time as its message dates carry it: "YYYY-MM-DDTHH:MM:SS.mmm". */
function localDateText(date: Date): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * The message board operations: bearer token of a live session, the client
 * code of that session and a client-interface header, or no answer.
 */
export function createMessageBoard(context: EmulatorContext): ResettableService {
  let messages: StoredMessage[] = [...seed];

  const admit = (request: EmulatorRequest): EmulatorSession | EmulatorReply => {
    const session = context.sessions.fromBearer(requestHeader(request.headers, 'Authorization'));
    if (!session) return jsonReply({ Message: 'Authorization has been denied for this request.' }, 401);
    if (requestHeader(request.headers, 'clientCode').toLowerCase() !== session.clientCode.toLowerCase()) {
      return jsonReply({ Success: false, ErrorMessage: 'The client code does not match the session.', Data: null }, 403);
    }
    // "<client word> <platform name> <version>"; the version is empty until the sign-in screen has read it.
    const [word = '', platformName = ''] = requestHeader(request.headers, 'clientInterface').split(' ');
    if (!word || !platformName) return jsonReply({ Success: false, ErrorMessage: 'The clientInterface header is missing.', Data: null }, 400);
    return session;
  };

  const list = (request: EmulatorRequest): EmulatorReply => {
    const exerciseId = request.query.get('ExerciseID') ?? '';
    const messageId = request.query.get('MessageID') ?? '';
    if (!isGuid(exerciseId)) return refusal('ExerciseID is not a valid id.');
    if (messageId !== '' && !isGuid(messageId)) return refusal('MessageID is not a valid id.');
    const board = messages.filter((message) => message.ExerciseID.toLowerCase() === exerciseId.toLowerCase());
    const chosen = messageId === '' ? board : board.filter((message) => message.MessageID === messageId || message.ParentID === messageId);
    return envelope(chosen.map(({ MessageID, ParentID, Message, Evaluator, Date }) => ({ MessageID, ParentID, Message, Evaluator, Date })));
  };

  const create = (request: EmulatorRequest, session: EmulatorSession): EmulatorReply => {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(request.body) as Record<string, unknown>;
    } catch {
      return refusal('The body is not JSON.');
    }
    const { PersonID, Message, ParentID, ExerciseID } = body;
    if (!isGuid(ExerciseID)) return refusal('ExerciseID is not a valid id.');
    if (typeof Message !== 'string') return refusal('Message is required.');
    if (!isGuid(PersonID) || PersonID.toLowerCase() !== session.personId.toLowerCase()) return refusal('PersonID is not the signed-in person.');
    // Replies are one level deep: a parent must be a thread head of the same board.
    const parent = ParentID === null ? null : messages.find((message) => message.MessageID === ParentID && message.ParentID === null);
    if (parent === undefined || (parent && parent.ExerciseID.toLowerCase() !== ExerciseID.toLowerCase())) {
      return refusal('ParentID names no thread of this board.');
    }
    const created: StoredMessage = {
      MessageID: randomUUID(),
      ExerciseID,
      ParentID: parent ? parent.MessageID : null,
      PersonID,
      Evaluator: displayName(session),
      Message,
      Date: localDateText(new Date()),
    };
    messages.push(created);
    return envelope(created.MessageID);
  };

  return {
    name: 'message board',
    reset() {
      messages = [...seed];
    },
    handle(request) {
      if (!pathStartsWith(request.path, root)) return undefined;
      const operation = request.path.slice(root.length).toLowerCase();
      const expected = ({ getmessages: 'GET', createmessage: 'POST' } as const)[operation as 'getmessages' | 'createmessage'];
      if (!expected) return undefined;
      if (request.method !== expected) return jsonReply({ Message: `The requested resource does not support http method '${request.method}'.` }, 405);
      const admitted = admit(request);
      if (!('sessionId' in admitted)) return admitted;
      return operation === 'getmessages' ? list(request) : create(request, admitted);
    },
  };
}
