/*
 * Turns the text of a read request into a name, a key and query options, and applies the options
 * to a source's rows. Key handling has two stages: the path is parsed without knowing the source,
 * and `resolveKey` then checks the names and types against it. Fields in `$select` and `$orderby`
 * are checked during parsing, so an unknown one fails before a row is read.
 */
import type { EntitySource, KeyValues } from './database';
import { ODataError } from './errors';
import { compileFilter } from './filter';
import { syntaxError, tokenize, type Literal } from './syntax';
import { compareValues, toJson, type Row, type Value } from './values';

/** The resource after the service root: a name and, when it has parentheses, its key predicate. */
export interface ResourcePath {
  readonly name: string;
  /** Undefined for "Name" and "Name()"; the literals of "Name(guid'…')" or "Name(F=guid'…', …)" otherwise. */
  readonly key?: ReadonlyMap<string | null, Literal>;
}

export function parseResourcePath(rest: string): ResourcePath {
  // The greedy group runs to the last parenthesis, so a literal in the key may itself contain one.
  const match = /^([A-Za-z_][A-Za-z0-9_]*)(?:\((.*)\))?$/s.exec(rest);
  if (!match?.[1]) throw new ODataError(404, `Resource not found for the segment '${rest}'.`);
  const predicate = (match[2] ?? '').trim();
  if (predicate === '') return { name: match[1] };
  const tokens = tokenize(predicate);
  const key = new Map<string | null, Literal>();
  let index = 0;
  const [only, end] = tokens;
  // The short form names no field, so its literal is kept under null until `resolveKey` knows the
  // key.
  if (only?.kind === 'literal' && end?.kind === 'end') return { name: match[1], key: new Map([[null, only.literal]]) };
  // Each turn reads four tokens: name, '=', literal, then a comma or the end. "A=1,B=2" takes
  // tokens 0 to 3 and then 4 to 7; a trailing comma fails on the next turn.
  for (;;) {
    const [name, equals, value, after] = tokens.slice(index, index + 4);
    if (name?.kind !== 'name' || equals?.kind !== 'punct' || equals.text !== '=' || value?.kind !== 'literal') {
      throw syntaxError(predicate, (name ?? equals ?? value)?.at ?? 0);
    }
    key.set(name.text, value.literal);
    if (after?.kind === 'end') return { name: match[1], key };
    if (after?.kind !== 'punct' || after.text !== ',') throw syntaxError(predicate, after?.at ?? 0);
    index += 4;
  }
}

/** The key predicate as the source's key fields; the short form stands for a single key. */
export function resolveKey(source: EntitySource, key: ReadonlyMap<string | null, Literal>): KeyValues {
  // Callers write `return fail()` because TypeScript does not narrow after a bare call to an
  // unannotated arrow function.
  const fail = (): never => {
    throw new ODataError(400, `Bad Request - Error in query syntax: the key of '${source.name}' is (${source.key.join(', ')}).`);
  };
  const shortForm = key.get(null);
  if (shortForm) {
    const [only] = source.key;
    if (source.key.length !== 1 || !only) return fail();
    key = new Map([[only, shortForm]]);
  }
  if (key.size !== source.key.length) return fail();
  const values = new Map<string, Value>();
  // Walking the source's own key puts the values in its field order, whatever order the request
  // used.
  for (const field of source.key) {
    const literal = key.get(field);
    if (!literal || literal.type !== source.columns.get(field)) return fail();
    values.set(field, literal.value);
  }
  return values;
}

const knownOptions = new Set(['$filter', '$select', '$orderby', '$format']);

function fieldList(source: EntitySource, text: string, option: string): string[] {
  const fields = text.split(',').map((field) => field.trim());
  for (const field of fields) {
    // Only the first word is the field name, as an `$orderby` term may carry a direction after it.
    const name = field.split(/\s+/)[0] ?? '';
    if (!source.columns.has(name)) throw new ODataError(400, `No property '${name}' exists in type '${source.name}' (${option}).`);
  }
  return fields;
}

function orderBy(source: EntitySource, text: string): (a: Row, b: Row) => number {
  const terms = fieldList(source, text, '$orderby').map((term) => {
    const [field = '', direction = 'asc', extra] = term.split(/\s+/);
    if (extra !== undefined || (direction !== 'asc' && direction !== 'desc')) throw syntaxError(text, 0);
    return { field, sign: direction === 'desc' ? -1 : 1 };
  });
  return (a, b) => {
    for (const { field, sign } of terms) {
      // A tie falls through to the next term; the sign flips the result for 'desc'.
      const order = compareValues(a[field] ?? null, b[field] ?? null) * sign;
      if (order !== 0) return order;
    }
    return 0;
  };
}

/** A record as the service sends it: dates in "/Date(ms)/" form, only the selected fields when `$select` names some. */
type RecordShaper = (row: Row) => Row;

export interface QueryOptions {
  readonly filter: (row: Row) => boolean;
  readonly order: ((a: Row, b: Row) => number) | undefined;
  readonly shape: RecordShaper;
}

export function parseQueryOptions(source: EntitySource, query: URLSearchParams): QueryOptions {
  for (const name of query.keys()) {
    // Names without '$' pass unchecked.
    if (name.startsWith('$') && !knownOptions.has(name)) {
      throw new ODataError(400, `The query parameter '${name}' begins with a system-reserved '$' character but is not recognized.`);
    }
  }
  const format = query.get('$format');
  if (format !== null && format !== 'json') throw new ODataError(415, `Unsupported media type requested: ${format}.`);
  const filterText = query.get('$filter');
  const selectText = query.get('$select');
  const orderText = query.get('$orderby');
  const selected = selectText ? fieldList(source, selectText, '$select') : [...source.columns.keys()];
  return {
    filter: filterText ? compileFilter(filterText, source.columns, source.name) : () => true,
    order: orderText ? orderBy(source, orderText) : undefined,
    // Fields come out in the order `$select` names them, and an unset one is sent as null.
    shape: (row) => Object.fromEntries(selected.map((field) => [field, toJson(source.columns.get(field) ?? 'text', row[field] ?? null)])),
  };
}

export function runQuery(source: EntitySource, options: QueryOptions): Row[] {
  // `filter` returns a new array, so the sort below cannot reorder the array the source handed
  // out. Shaping comes last because filter and order may use fields that are not selected.
  const rows = source.rows().filter(options.filter);
  if (options.order) rows.sort(options.order);
  return rows.map(options.shape);
}
