import { XMLParser } from 'fast-xml-parser';
import { ODataError } from '../errors';
import { textParameter } from './operationParams';
import type { Table } from '../database';
import type { Row } from '../values';
import type { OperationCall } from './index';

/** The documents write the four letters null for a missing value. */
export const valueOf = (text: string | undefined): string | null => (text === undefined || text === 'null' ? null : text);

/** A document parameter read with a real parser; `lists` names the elements that may repeat. */
export function parseDocument<T>(call: OperationCall, name: string, lists: readonly string[]): T {
  const text = textParameter(call, name);
  const parser = new XMLParser({ isArray: (element) => lists.includes(element), parseTagValue: false, trimValues: false, htmlEntities: true });
  try {
    return parser.parse(text, true) as T;
  } catch (error) {
    throw new ODataError(400, `The ${name} document is not well-formed XML.`, [String(error)]);
  }
}

/** Removes every row of the table that the test picks. */
export function removeRows(from: Table, test: (row: Row) => boolean): void {
  for (const row of from.rows().filter(test)) from.remove(new Map(from.key.map((field) => [field, row[field] ?? null] as const)));
}
