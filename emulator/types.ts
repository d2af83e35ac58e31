import type { IncomingHttpHeaders } from 'node:http';

/** A request as the emulator's services see it: path without the query, body read whole. */
export interface EmulatorRequest {
  readonly method: string;
  /** Decoded path, e.g. "/nax/services/ODataService.svc/wxaExercises". */
  readonly path: string;
  /** The raw query text after "?", still percent-encoded. */
  readonly rawQuery: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface EmulatorReply {
  readonly status: number;
  readonly statusText?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
}

/** One platform service. Answers the requests it owns and returns undefined for the rest. */
export interface EmulatorService {
  readonly name: string;
  handle(request: EmulatorRequest): Promise<EmulatorReply | undefined> | EmulatorReply | undefined;
}

/** The first value of a request header; Node gives header names in small letters. */
export function requestHeader(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

export function jsonReply(value: unknown, status = 200): EmulatorReply {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) };
}

export function textReply(text: string, status = 200, contentType = 'text/plain; charset=utf-8'): EmulatorReply {
  return { status, headers: { 'Content-Type': contentType }, body: text };
}

/** Case-insensitive test of a path against a prefix, as the platform treats its paths. */
export function pathStartsWith(path: string, prefix: string): boolean {
  return path.toLowerCase().startsWith(prefix.toLowerCase());
}
