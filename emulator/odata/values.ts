import { isGuid } from '../guid';
import { ODataError } from './errors';

export type ColumnType = 'guid' | 'text' | 'number' | 'bool' | 'date';

/** A stored value; a date is held as milliseconds since the Unix epoch. */
export type Value = string | number | boolean | null;

export type Row = Record<string, Value>;

export type Columns = ReadonlyMap<string, ColumnType>;

/**
 * The date forms the app writes: "/Date(ms)/", ISO texts, a calendar day
 * "YYYY-MM-DD" (taken as UTC midnight, as the screens read days back), the
 * documents' "YYYY-MM-DD HH:MM:SS" (its fields taken as UTC, a wall-clock
 * time held as UTC) and the US form "M/D/YYYY[ H:m:s]" of the device's local
 * time.
 */
export function parseDateText(text: string): number | undefined {
  const wire = /^\/Date\((-?\d+)\)\/$/.exec(text);
  if (wire) return Number(wire[1]);
  const day = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (day) {
    const part = (index: number): number => Number(day[index] ?? 0);
    return Date.UTC(part(1), part(2) - 1, part(3), part(4), part(5), part(6));
  }
  const us = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/.exec(text);
  if (us) {
    const part = (index: number): number => Number(us[index] ?? 0);
    return new Date(part(3), part(1) - 1, part(2), part(4), part(5), part(6)).getTime();
  }
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) {
    const ms = Date.parse(/(Z|[+-]\d{2}:\d{2})$/.test(text) ? text : `${text}Z`);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

/** A JSON value of a request body or fixture, as the column stores it; refuses what the column cannot hold. */
export function fromJson(type: ColumnType, value: unknown, column: string): Value {
  if (value === null || value === undefined) return null;
  const refuse = (): never => {
    throw new ODataError(400, `Error processing request stream. The value ${JSON.stringify(value)} is not valid for the ${type} property '${column}'.`);
  };
  switch (type) {
    case 'guid':
      return isGuid(value) ? value : refuse();
    case 'text':
      return typeof value === 'string' ? value : refuse();
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : refuse();
    case 'bool':
      return typeof value === 'boolean' ? value : refuse();
    case 'date': {
      const ms = typeof value === 'string' ? parseDateText(value) : undefined;
      return ms ?? refuse();
    }
  }
}

export function toJson(type: ColumnType, value: Value): Value {
  return type === 'date' && typeof value === 'number' ? `/Date(${value})/` : value;
}

/** Equality as the database compares: GUIDs and texts ignore letter case (a case-insensitive collation). */
export function sameValue(a: Value, b: Value): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a.toLowerCase() === b.toLowerCase();
  return a === b;
}

/** Ordering as the database sorts: nulls first, texts ignoring letter case. */
export function compareValues(a: Value, b: Value): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  if (typeof a === 'string' && typeof b === 'string') {
    const left = a.toLowerCase();
    const right = b.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}
