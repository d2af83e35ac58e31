/*
 * Runs the emulator's HTTP server on the loopback address and decides who answers each request.
 * Control paths come first, then static files. What remains is logged, held against the URL limit
 * and the fault rules, and offered to the services in order until one replies. Control actions,
 * services and the caller of `startEmulator` work on the same sessions, log and faults, so a
 * change made by one is seen by the others.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { FaultTable, type FaultRule } from './faults';
import type { IdentityPeers } from './idp/identityPeers';
import { RequestLog } from './requestLog';
import { createServices, type EmulatorContext, type ResettableService } from './services';
import { credentialsFor, SessionRegistry } from './sessions';
import { serveStatic } from './staticFiles';
import { jsonReply, textReply, type EmulatorReply, type EmulatorRequest } from './types';

export interface EmulatorOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** The built app; nothing is served besides the services when absent. */
  readonly appDir?: string;
}

export interface RunningEmulator extends EmulatorContext {
  /** Ends in "/": the service host root the app uses. */
  readonly url: string;
  /**
   * The port really bound, also when the option was 0 or absent.
   */
  readonly port: number;
  reset(): void;
  close(): Promise<void>;
}

const controlPrefix = '/__emulator/';

/**
 * Sent with status 200, so the client sees a success whose body is a web page instead of the data
 * it asked for.
 */
const captivePortalPage = '<!doctype html><html><head><title>Sign in to the network</title></head><body><h1>Welcome</h1><p>Accept the terms to go online.</p></body></html>';

/** The whole body of a request, as UTF-8 text. */
export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, because a character of several bytes can be split
    // between two of them.
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

function send(response: ServerResponse, reply: EmulatorReply): void {
  for (const [name, value] of Object.entries(reply.headers ?? {})) response.setHeader(name, value);
  // Set after the reply's own headers, so it replaces a `Cache-Control` that the reply brings.
  response.setHeader('Cache-Control', 'no-store');
  // Node puts the standard reason phrase in place of an empty one unless writeHead is given it.
  if (reply.statusText === undefined) response.writeHead(reply.status);
  else response.writeHead(reply.status, reply.statusText);
  response.end(reply.body ?? '');
}

const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

export async function startEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const context: EmulatorContext = { sessions: new SessionRegistry(), log: new RequestLog(), faults: new FaultTable() };
  // The services get this object once, and the control action for the OIDC address changes its
  // field in place. Putting a new object here would leave them with the old one.
  const identityPeers: IdentityPeers = { oidcConfigurationUrl: undefined };
  const services: ResettableService[] = createServices(context, identityPeers);
  const appDir = options.appDir ? resolve(options.appDir) : undefined;

  const reset = (): void => {
    context.log.clear();
    context.faults.clear();
    context.sessions.clear();
    for (const service of services) service.reset?.();
  };

  const control = (request: EmulatorRequest): EmulatorReply => {
    // The prefix is cut one character short to keep its last slash: GET on `/__emulator/log` gives
    // `GET /log`.
    const action = `${request.method} ${request.path.slice(controlPrefix.length - 1)}`;
    // A body that is not valid JSON throws here and ends as a 500 in the server's `catch`.
    const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
    switch (action) {
      case 'GET /log':
        return jsonReply(context.log.list());
      case 'DELETE /log':
        context.log.clear();
        return jsonReply({ ok: true });
      case 'POST /faults':
        context.faults.add(body as unknown as FaultRule);
        return jsonReply({ ok: true });
      case 'DELETE /faults':
        context.faults.clear();
        return jsonReply({ ok: true });
      case 'POST /limits/url':
        // A body without a numeric `length` lifts the limit.
        context.faults.urlLimit = typeof body.length === 'number' ? body.length : null;
        return jsonReply({ ok: true });
      case 'POST /sessions': {
        const session = context.sessions.open(String(body.userId), String(body.clientCode), typeof body.personId === 'string' ? body.personId : '');
        // `credentials` is what a client puts after "Basic " in the header "Authentication".
        return jsonReply({ ...session, credentials: credentialsFor(session) });
      }
      case 'POST /sessions/expire':
        context.sessions.expire(typeof body.sessionId === 'string' ? body.sessionId : undefined);
        return jsonReply({ ok: true });
      case 'POST /identity/oidc':
        // The provider's address is no seed data: a reset keeps it.
        identityPeers.oidcConfigurationUrl = typeof body.configurationUrl === 'string' ? body.configurationUrl : undefined;
        return jsonReply({ ok: true });
      case 'POST /reset':
        reset();
        return jsonReply({ ok: true });
      default:
        return jsonReply({ error: `No control action ${action}` }, 404);
    }
  };

  /** `targetLength`: the request target as sent, path and query still percent-encoded. */
  const answer = async (request: EmulatorRequest, response: ServerResponse, targetLength: number): Promise<void> => {
    // Control requests and static files are answered ahead of the log, the limit and the faults,
    // so none of these touches them.
    if (request.path.startsWith(controlPrefix)) return send(response, control(request));

    const file = appDir ? await serveStatic(appDir, request.path) : undefined;
    if (file) return send(response, file);

    // Logged before the limit and the faults, so a refused or dropped request is listed too. The
    // entry must hold the very header object that the services receive, because `note` finds the
    // entry by it.
    context.log.add({ method: request.method, path: request.path, rawQuery: request.rawQuery, headers: request.headers, body: request.body });
    const { urlLimit } = context.faults;
    // With a limit of 100, a target of 100 characters passes and one of 101 gets 414, before the
    // fault table is asked.
    if (urlLimit !== null && targetLength > urlLimit) return send(response, textReply('URI Too Long', 414));
    const fault = context.faults.take(request.method, request.path);
    if (fault) {
      // The delay is combined with the effects below; a rule with nothing but a delay goes on to
      // the services.
      if (fault.delayMs) await wait(fault.delayMs);
      // No response is sent and the connection is left open, so the client is kept waiting.
      if (fault.hang) return;
      if (fault.drop) {
        response.socket?.destroy();
        return;
      }
      if (fault.html) return send(response, textReply(captivePortalPage, 200, 'text/html; charset=utf-8'));
      if (fault.status !== undefined) {
        return send(response, textReply(fault.body ?? '', fault.status, fault.contentType ?? 'text/plain; charset=utf-8'));
      }
    }
    for (const service of services) {
      const reply = await service.handle(request);
      if (!reply) continue;
      // The service has already done its work here: a POST may have stored its record although the
      // client sees only a broken connection.
      if (fault?.loseReply) {
        response.socket?.destroy();
        return;
      }
      return send(response, reply);
    }
    send(response, textReply('Not found', 404));
  };

  // The evaluation document travels in a GET's query, so the head can be far longer than Node's 16 KiB.
  const server = createServer({ maxHeaderSize: 4 * 1024 * 1024 }, (incoming, response) => {
    void (async () => {
      const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const request: EmulatorRequest = {
        method: (incoming.method ?? 'GET').toUpperCase(),
        path: decodeURIComponent(url.pathname),
        rawQuery: url.search.slice(1),
        query: url.searchParams,
        headers: incoming.headers,
        body: await readBody(incoming),
      };
      await answer(request, response, (incoming.url ?? '').length);
    })().catch((error: unknown) => {
      console.error('emulator:', error);
      // Once the headers are out, a second reply would itself throw, so the error is then just
      // printed.
      if (!response.headersSent) send(response, textReply(String(error), 500));
    });
  });

  await new Promise<void>((done) => server.listen(options.port ?? 0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  return {
    ...context,
    url: `http://127.0.0.1:${port}/`,
    port,
    reset,
    close: () =>
      new Promise<void>((done) => {
        // `server.close` waits for open connections, so a request left hanging by a fault would
        // keep it from finishing if they were not cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
