import { isGuid } from '../shell/guid';

/**
 * Every URL form of the OData service and every literal put into one. Values
 * from records or from the user only ever enter a URL through these helpers:
 * a text becomes a quote-doubled, percent-encoded string literal, and a GUID
 * is percent-encoded (quotes included) so it can never end its literal early.
 * A value that is not a GUID still yields a `guid'…'` literal, which the
 * request helper then refuses to send (see `unsendableLiteral`), so a bad id
 * fails like a failed request instead of throwing inside a screen.
 */

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** `encodeURIComponent` that also encodes the single quote and never throws on a broken surrogate pair. */
function encodeComponent(value: string): string {
  return encodeURIComponent(value.replace(loneSurrogate, '\uFFFD')).replaceAll("'", '%27');
}

/** A string literal: single quotes doubled, then percent-encoded as a URL component. */
export function text(value: string): string {
  return `'${encodeURIComponent(value.replace(loneSurrogate, '\uFFFD').replaceAll("'", "''"))}'`;
}

/** A GUID literal, guid'…'. */
export function guid(id: string): string {
  return `guid'${encodeComponent(id)}'`;
}

/** A day as the operations take it: datetime'YYYY-MM-DDT00:00:00.000'. */
function datetime(day: string): string {
  return `datetime'${encodeComponent(day)}T00:00:00.000'`;
}

/** The prefix search of the people and organisation searches. */
export function startsWith(field: string, value: string): string {
  return `startswith(${field},${text(value)}) eq true`;
}

export function and(...terms: readonly string[]): string {
  return terms.join(' and ');
}

/** System query options, written in the order the object lists them. */
export interface QueryOptions {
  readonly $filter?: string;
  readonly $select?: readonly string[];
  readonly $orderby?: readonly string[];
  readonly $format?: 'json';
}

function queryText(options: QueryOptions): string {
  return Object.entries(options)
    .filter((entry): entry is [string, string | readonly string[]] => entry[1] !== undefined)
    .map(([name, value]) => `${name}=${typeof value === 'string' ? value : value.join(',')}`)
    .join('&');
}

/** A set or view, optionally with query options: "Set?$filter=…&$select=A,B". */
export function collection(set: string, options: QueryOptions = {}): string {
  const query = queryText(options);
  return query ? `${set}?${query}` : set;
}

/** The target of a POST and of the searches: "Set()". */
export function newRecord(set: string): string {
  return `${set}()`;
}

/** One record by its single key, short form: "Set(guid'G')". */
export function key(set: string, id: string): string {
  return `${set}(${guid(id)})`;
}

/** One record by its named key: "Set(Field=guid'G')". */
export function namedKey(set: string, field: string, id: string): string {
  return `${set}(${field}=${guid(id)})`;
}

/** One record by a key of two fields, with a blank after the comma: "Set(F1=guid'G1', F2=guid'G2')". */
export function twoFieldKey(set: string, first: readonly [field: string, id: string], second: readonly [field: string, id: string]): string {
  return `${set}(${first[0]}=${guid(first[1])}, ${second[0]}=${guid(second[1])})`;
}

/** A parameter of a service operation: texts and GUIDs go quoted ('…'), a day as datetime'…', numbers and flags bare. */
export type OperationArgument =
  | { readonly text: string }
  | { readonly guid: string }
  | { readonly day: string }
  | number
  | boolean;

function argument(value: OperationArgument): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if ('text' in value) return text(value.text);
  if ('day' in value) return datetime(value.day);
  // A quoted GUID is checked here; a bad one goes out as a guid'…' literal that is never sent.
  return isGuid(value.guid) ? `'${value.guid}'` : guid(value.guid);
}

/** A service operation, always read with GET: "Op?p1='text'&p2=5", optionally with "&$format=json". */
export function operation(name: string, args: Readonly<Record<string, OperationArgument>>, format?: 'json'): string {
  const parameters = Object.entries(args).map(([param, value]) => `${param}=${argument(value)}`);
  if (format) parameters.push(`$format=${format}`);
  return `${name}?${parameters.join('&')}`;
}

const typedLiteralForms: Readonly<Record<string, (content: string) => boolean>> = {
  guid: isGuid,
  datetime: (content) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,7})?)?$/.test(content),
};

/**
 * The first `guid'…'` or `datetime'…'` literal of a URL whose content is not
 * of its form, or undefined. String literals are skipped whole (with their
 * doubled quotes), so a text that happens to read "guid'" is no literal.
 */
export function unsendableLiteral(url: string): string | undefined {
  let index = url.indexOf("'");
  while (index >= 0) {
    let end = index + 1;
    while (end < url.length && !(url[end] === "'" && url[end + 1] !== "'")) end += url[end] === "'" ? 2 : 1;
    const prefix = /(guid|datetime)$/i.exec(url.slice(0, index))?.[1]?.toLowerCase();
    const content = url.slice(index + 1, end);
    const form = prefix ? typedLiteralForms[prefix] : undefined;
    if (form && !form(content)) return `${prefix}'${content}'`;
    index = url.indexOf("'", end + 1);
  }
  return undefined;
}

/**
 * The URL as it goes on the wire: a blank becomes %20 and every other
 * character that may not stand in a URL is percent-encoded; an existing %XX
 * escape stays. A "#" is encoded too, as nothing after it would reach the
 * service.
 */
export function wireUrl(url: string): string {
  return url.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?[\]@!$&'()*+,;=%]/gu, (char) => encodeComponent(char));
}
