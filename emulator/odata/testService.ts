import { beforeEach, expect } from 'vitest';
import { credentialsFor, SessionRegistry } from '../sessions';
import type { EmulatorReply } from '../types';
import { demo } from './demo';
import { loadSeed } from './fixtures';
import { createODataService } from './service';

export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

export interface ServiceUnderTest {
  readonly service: ReturnType<typeof createODataService>;
  readonly sessions: SessionRegistry;
  /** The header value of the signed-in session. */
  readonly authentication: string;
  /** One request as the server hands it to the service: path decoded, query still in its URL form. */
  ask(method: string, target: string, body?: unknown, header?: string | null): Promise<Answer>;
  /** The rows a read answers with status 200. */
  rows(target: string): Promise<Record<string, unknown>[]>;
  /** The record a key read answers with status 200. */
  record(target: string): Promise<Record<string, unknown>>;
}

/** For a test file: a fresh service on the demo seed before each test, with Erin signed in. */
export function useODataService(): ServiceUnderTest {
  const seed = loadSeed();
  let service = createODataService(new SessionRegistry(), seed);
  let sessions = new SessionRegistry();
  let authentication = '';
  beforeEach(() => {
    sessions = new SessionRegistry();
    service = createODataService(sessions, seed);
    authentication = `Basic ${credentialsFor(sessions.open('erin', 'DEMO', demo.persons.erin))}`;
  });
  const ask = async (method: string, target: string, body?: unknown, header: string | null = authentication): Promise<Answer> => {
    const url = new URL(target, 'http://127.0.0.1/nax/services/ODataService.svc/');
    const reply = (await service.handle({
      method,
      path: decodeURIComponent(url.pathname),
      rawQuery: url.search.slice(1),
      query: url.searchParams,
      headers: header === null ? {} : { authentication: header },
      body: body === undefined ? '' : JSON.stringify(body),
    })) as EmulatorReply;
    const text = reply.body?.toString() ?? '';
    return { status: reply.status, body: text ? (JSON.parse(text) as unknown) : undefined };
  };
  const answered = async (target: string): Promise<unknown> => {
    const answer = await ask('GET', target);
    expect(answer.status).toBe(200);
    return (answer.body as { d: unknown }).d;
  };
  return {
    get service() {
      return service;
    },
    get sessions() {
      return sessions;
    },
    get authentication() {
      return authentication;
    },
    ask,
    rows: async (target) => (await answered(target)) as Record<string, unknown>[],
    record: async (target) => (await answered(target)) as Record<string, unknown>,
  };
}
