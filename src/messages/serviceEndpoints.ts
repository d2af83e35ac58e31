import { app } from '../shell/app';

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
