import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  readonly seq: number;
  readonly at: number;
  readonly method: string;
  readonly path: string;
  readonly rawQuery: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** What the emulator made of it, where a service records that (e.g. the parsed SOAP fields). */
  notes: Record<string, unknown>;
}

/** A new account's password travels in the query of `AddUser`; the log never keeps it. */
function redactedQuery(path: string, rawQuery: string): string {
  if (!/\/AddUser$/i.test(path)) return rawQuery;
  return rawQuery
    .split('&')
    .map((parameter) => (/^Password=/i.test(parameter) ? 'Password=[redacted]' : parameter))
    .join('&');
}

/** Every request the emulator received, for tests to assert on. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  /** A request's entry by its header object, which the entry keeps, so that a service can find it. */
  private readonly byHeaders = new WeakMap<IncomingHttpHeaders, LoggedRequest>();

  add(entry: Omit<LoggedRequest, 'seq' | 'at' | 'notes'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, rawQuery: redactedQuery(entry.path, entry.rawQuery), seq: ++this.seq, at: Date.now(), notes: {} };
    this.entries.push(logged);
    this.byHeaders.set(entry.headers, logged);
    return logged;
  }

  /** Adds what a service made of a request to that request's entry. */
  note(request: { readonly headers: IncomingHttpHeaders }, notes: Readonly<Record<string, unknown>>): void {
    const logged = this.byHeaders.get(request.headers);
    if (logged) Object.assign(logged.notes, notes);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
