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

/** Every request the emulator received, for tests to assert on. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'at' | 'notes'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, seq: ++this.seq, at: Date.now(), notes: {} };
    this.entries.push(logged);
    return logged;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
