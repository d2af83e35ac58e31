/*
 * Answers requests under one URL prefix from an in-memory database. `answer` checks the session
 * first, then tries the path as a service operation, as a source to read and last as a table to
 * write. Refusals are thrown as `ODataError` at whatever depth they arise, and `handle` turns them
 * into error replies in one place. `db` is shared by the closures, and a reset swaps it for one
 * built from the same seed.
 */
import type { ResettableService } from '../services';
import type { EmulatorSession, SessionRegistry } from '../sessions';
import { jsonReply, pathStartsWith, requestHeader, type EmulatorReply, type EmulatorRequest } from '../types';
import { Database, findRow, type EntitySource, type Table } from './database';
import { errorReply, ODataError } from './errors';
import { loadSeed, type Seed } from './fixtures';
import { serviceOperations, type ServiceOperation } from './operations';
import { parseQueryOptions, parseResourcePath, resolveKey, runQuery, type ResourcePath } from './query';
import { parseLiteral, type Literal } from './syntax';

export const odataRoot = '/nax/services/ODataService.svc/';

/**
 * `write` treats whatever is not POST, PUT or MERGE as a delete, so a method added here needs its
 * own branch there.
 */
const writeMethods = new Set(['POST', 'PUT', 'MERGE', 'DELETE']);

function parseBody(text: string): unknown {
  try {
    // An empty body is not valid JSON either, so a POST, PUT or MERGE without one is refused with
    // 400.
    return JSON.parse(text) as unknown;
  } catch {
    throw new ODataError(400, 'Error processing request stream. The request body is not valid JSON.');
  }
}

function read(source: EntitySource, resource: ResourcePath, query: URLSearchParams): EmulatorReply {
  // Options are parsed for a key read too, because `options.shape` builds the single record's
  // reply.
  const options = parseQueryOptions(source, query);
  if (!resource.key) return jsonReply({ d: runQuery(source, options) });
  const match = findRow(source, resolveKey(source, resource.key));
  if (!match) throw new ODataError(404, `Resource not found for the segment '${source.name}'.`);
  return jsonReply({ d: options.shape(match) });
}

async function callOperation(db: Database, session: EmulatorSession, name: string, operation: ServiceOperation, query: URLSearchParams): Promise<EmulatorReply> {
  const params = new Map<string, Literal>();
  for (const [param, text] of query) {
    // `$format` is no operation parameter: a bare word such as `json` is not a literal, and
    // `parseLiteral` would refuse the request.
    if (param !== '$format') params.set(param, parseLiteral(text));
  }
  return jsonReply({ d: { [name]: await operation({ db, session, params }) } });
}

/** A photo's title PUT sends `Photo` as null; the platform then keeps the stored picture. */
function withoutNullPhoto(table: Table, body: unknown): unknown {
  if (table.name !== 'wxaEvaluatorPhotos' || typeof body !== 'object' || body === null || (body as { Photo?: unknown }).Photo !== null) return body;
  const { Photo: _photo, ...rest } = body as Record<string, unknown>;
  return rest;
}

function write(table: Table, method: string, resource: ResourcePath, body: string): EmulatorReply {
  if (method === 'POST') {
    if (resource.key) throw new ODataError(400, `A POST goes to the set '${table.name}', not to one of its records.`);
    const created = table.insert(parseBody(body));
    // The new record goes back in the shape that an empty query gives; the query of the POST
    // itself is not used.
    return jsonReply({ d: parseQueryOptions(table, new URLSearchParams()).shape(created) }, 201);
  }
  if (!resource.key) throw new ODataError(400, `A ${method} needs the key of one '${table.name}' record.`);
  const key = resolveKey(table, resource.key);
  if (method === 'PUT') table.replace(key, withoutNullPhoto(table, parseBody(body)));
  else if (method === 'MERGE') table.merge(key, parseBody(body));
  else table.remove(key);
  return { status: 204 };
}

/**
 * The platform's OData service over in-memory tables seeded from the
 * fixtures. Every request needs a live session in the header
 * "Authentication"; replies use the JSON envelope {"d": …}, failures the
 * service's error document.
 */
export function createODataService(sessions: SessionRegistry, seed: Seed = loadSeed()): ResettableService {
  let db = new Database(seed);

  const answer = (request: EmulatorRequest): EmulatorReply | Promise<EmulatorReply> => {
    const session = sessions.fromAuthentication(requestHeader(request.headers, 'Authentication'));
    if (!session) throw new ODataError(401, 'The session is not valid. Sign in again.');
    const resource = parseResourcePath(request.path.slice(odataRoot.length));
    // An operation matches just a GET without a key. Any other request with its name goes on to
    // the source lookup below.
    const operation = request.method === 'GET' && !resource.key ? serviceOperations.get(resource.name) : undefined;
    if (operation) return callOperation(db, session, resource.name, operation, request.query);
    const source = db.source(resource.name);
    if (!source) throw new ODataError(404, `Resource not found for the segment '${resource.name}'.`);
    if (request.method === 'GET') return read(source, resource, request.query);
    if (!writeMethods.has(request.method)) throw new ODataError(405, `The method ${request.method} is not allowed.`);
    // A second lookup tells an unknown name (404 above) from a source that can be read but has no
    // table to write to (405).
    const table = db.table(resource.name);
    if (!table) throw new ODataError(405, `The view '${resource.name}' is read-only.`);
    return write(table, request.method, resource, request.body);
  };

  return {
    name: 'odata',
    async handle(request) {
      // `undefined` tells the server to ask its next service.
      if (!pathStartsWith(request.path, odataRoot)) return undefined;
      try {
        // The `await` is needed: without it, a rejection from `callOperation` would bypass this
        // `catch`, and the client would not get the error document.
        return await answer(request);
      } catch (error) {
        if (error instanceof ODataError) return errorReply(error);
        throw error;
      }
    },
    reset() {
      db = new Database(seed);
    },
  };
}
