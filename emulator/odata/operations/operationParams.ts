/*
 * Gives operations their text parameters and tables, answering a missing or non-text parameter
 * with a 400 and a table name the database does not know with a 500.
 */
import { ODataError } from '../errors';
import type { Table } from '../database';
import type { OperationCall } from './index';

/** A parameter that must be a string literal. */
export function textParameter(call: OperationCall, name: string): string {
  const parameter = call.params.get(name);
  if (parameter?.type !== 'text') throw new ODataError(400, `The parameter '${name}' must be a string literal.`);
  return parameter.value;
}

export function table(call: OperationCall, name: string): Table {
  const found = call.db.table(name);
  if (!found) throw new ODataError(500, `The set ${name} is missing.`);
  return found;
}
