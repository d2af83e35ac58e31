import { isRecord, isSuccessStatus, parseJson, type HttpOutcome } from '../shell/requests';

/** Why a data-layer request did not succeed. */
export type RequestFailure =
  /** Never sent: a literal of the URL is not of its form (a bad GUID), or a write has no verb. */
  | { readonly kind: 'refused'; readonly reason: string }
  /** No reply: no connection, or none within the request time-out. */
  | { readonly kind: 'network' | 'timeout'; readonly message: string }
  /** The service answered with a status outside 2xx; `errorText` as the blocking read builds it. */
  | { readonly kind: 'status'; readonly status: number; readonly errorText: string }
  /** A 2xx reply whose body is empty or no JSON (a captive portal's page). */
  | { readonly kind: 'invalid-reply'; readonly status: number };

/** The platform refused the session (401): its end tells the user, so a screen adds no message of its own. */
export function isSessionRefused(failure: RequestFailure): boolean {
  return failure.kind === 'status' && failure.status === 401;
}

/** Called once when a read or write of the data layer fails; without one a failure stays silent. */
export type FailureHandler = (failure: RequestFailure) => void;

export type Verdict =
  | { readonly ok: true; readonly status: number; readonly document: unknown }
  | { readonly ok: false; readonly failure: RequestFailure };

function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/**
 * The error text of the blocking read: `error.message.value`, then a line
 * feed and the message of exactly the third nested `internalexception`; a
 * missing part adds nothing, a body that is no JSON gives the empty text.
 */
export function errorText(body: string): string {
  const error = member(parseJson(body), 'error');
  const message = member(member(error, 'message'), 'value');
  let exception = member(error, 'innererror');
  for (let level = 0; level < 3; level += 1) exception = member(exception, 'internalexception');
  const inner = member(exception, 'message');
  return (typeof message === 'string' ? message : '') + (typeof inner === 'string' && inner !== '' ? `\n${inner}` : '');
}

/** The success rule: a 2xx status with a JSON body, or 204 with none. */
export function judge(outcome: HttpOutcome): Verdict {
  if (outcome.kind === 'failure') return { ok: false, failure: { kind: outcome.failure.kind, message: outcome.failure.message } };
  const { status, text } = outcome.response;
  if (!isSuccessStatus(status)) return { ok: false, failure: { kind: 'status', status, errorText: errorText(text) } };
  if (status === 204 && text === '') return { ok: true, status, document: null };
  const document = parseJson(text);
  return document === undefined ? { ok: false, failure: { kind: 'invalid-reply', status } } : { ok: true, status, document };
}

/** `d` of a reply document; null when the reply has none. */
export function dataOf(document: unknown): unknown {
  return member(document, 'd') ?? null;
}

/** The rows of a set or view read: `d` as an array, or none when the reply holds anything else. */
export function listRows<R>(result: unknown): R[] {
  return Array.isArray(result) ? (result as R[]) : [];
}
