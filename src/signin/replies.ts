import type { HttpFailure, HttpResponse } from '../platform/types';
import { isRecord, isSuccessStatus, parseJson, type HttpOutcome } from '../shell/requests';

/** A mobile-services reply read as JSON, or the text that tells the user why not. */
export type JsonReading =
  | { readonly ok: true; readonly value: Readonly<Record<string, unknown>> }
  | { readonly ok: false; readonly text: string; readonly response?: HttpResponse };

export function noReplyText(failure: HttpFailure): string {
  return failure.kind === 'timeout'
    ? 'The server did not answer in time.  Please try again.'
    : 'The server could not be reached.  Please check the connection and try again.';
}

export const unreadableReplyText = "The server's reply could not be read.";

/** The reply's status text; over HTTP/2, and from some servers, it is empty, and the user would see a blank message. */
function statusText(response: HttpResponse): string {
  return response.statusText !== '' ? response.statusText : `The server refused the request (HTTP ${response.status}).`;
}

/** A 2xx reply whose body is a JSON object; anything else is a failure with its text. */
export function readJsonReply(outcome: HttpOutcome): JsonReading {
  if (outcome.kind === 'failure') return { ok: false, text: noReplyText(outcome.failure) };
  const { response } = outcome;
  if (!isSuccessStatus(response.status)) return { ok: false, text: statusText(response), response };
  const value = parseJson(response.text);
  return isRecord(value) ? { ok: true, value } : { ok: false, text: unreadableReplyText, response };
}

/** The failure text of a token request: a 400's OAuth `error_description` when its body holds one, else the reading's text. */
export function tokenFailureText(reading: Extract<JsonReading, { ok: false }>): string {
  if (reading.response?.status !== 400) return reading.text;
  const body = parseJson(reading.response.text);
  const description = isRecord(body) ? body.error_description : undefined;
  return typeof description === 'string' && description !== '' ? description : reading.text;
}
