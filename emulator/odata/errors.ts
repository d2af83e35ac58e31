import { jsonReply, type EmulatorReply } from '../types';

/** A request the service refuses; answered with the platform's error document. */
export class ODataError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Messages of the nested `internalexception` chain, outermost first. */
    readonly internalMessages: readonly string[] = [],
  ) {
    super(message);
    this.name = 'ODataError';
  }
}

interface InternalException {
  readonly message: string;
  readonly type: string;
  readonly stacktrace: string;
  readonly internalexception?: InternalException;
}

function chain(messages: readonly string[]): InternalException | undefined {
  const [first, ...rest] = messages;
  if (first === undefined) return undefined;
  const inner = chain(rest);
  return { message: first, type: 'System.Exception', stacktrace: '', ...(inner ? { internalexception: inner } : {}) };
}

/**
 * The service's error document. Tests pass `internalMessages` of the length
 * they need (the client reads the third level only).
 */
export function odataErrorDocument(message: string, internalMessages: readonly string[] = []): object {
  const internal = chain(internalMessages);
  return {
    error: {
      code: '',
      message: { lang: 'en-US', value: message },
      innererror: { message, type: 'System.Data.Services.DataServiceException', stacktrace: '', ...(internal ? { internalexception: internal } : {}) },
    },
  };
}

export function errorReply(error: ODataError): EmulatorReply {
  return jsonReply(odataErrorDocument(error.message, error.internalMessages), error.status);
}
