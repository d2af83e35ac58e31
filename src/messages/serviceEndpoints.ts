import { app } from '../shell/app';
import { isGuid } from '../shell/guid';

/** Addresses of the message operations of the platform's mobile services. */
export interface ServiceEndpoints {
  /** POST of a new message or a reply. */
  readonly saveMessage: string;
  /** GET of messages: append a thread head's MessageID (or nothing for the whole board), "&ExerciseID=" and the exercise id. */
  readonly getMessages: string;
}

function createServiceEndpoints(serviceBase: string): ServiceEndpoints {
  // The message root is written in lower case, unlike the sign-in root; the platform matches paths without regard to case.
  const root = `${serviceBase}nax6/MobileServices/api/`;
  return {
    saveMessage: `${root}WEXA/CreateMessage`,
    getMessages: `${root}WEXA/GetMessages?MessageID=`,
  };
}

export const serviceEndpoints: ServiceEndpoints = createServiceEndpoints(app.serviceBase);

/** Why a message read was not sent. */
export const unsendableIdText = 'The exercise or message id is not a GUID.';

/**
 * The read of the current exercise's messages: the whole board for an empty
 * head id, else that thread. Null, and so never sent, when the exercise id or
 * a head id is not a GUID.
 */
export function messagesUrl(headId: string): string | null {
  if (!isGuid(app.exerciseid) || (headId !== '' && !isGuid(headId))) return null;
  return `${serviceEndpoints.getMessages}${headId}&ExerciseID=${app.exerciseid}`;
}
