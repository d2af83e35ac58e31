/*
 * Removes evaluators by a list of ids sent as XML. The document is parsed and its ids checked
 * before the first table is touched, so a refused request leaves the rows as they were. Removal
 * then runs set by set, matching on the EvaluatorID field.
 */
import { XMLParser } from 'fast-xml-parser';
import { isGuid } from '../../guid';
import { ODataError } from '../errors';
import type { Table } from '../database';
import type { OperationCall } from './index';
import { removeRows } from './documents';
import { table, textParameter } from './operationParams';

interface EvaluatorIdList {
  readonly records?: { readonly record?: ReadonlyArray<{ readonly EvaluatorID?: string }> } | '';
}

/**
 * `isArray` makes a single record a list of one, and tag values stay text.
 */
const parser = new XMLParser({ isArray: (name) => name === 'record', parseTagValue: false, trimValues: false });

/** Removes every row of the set whose field names one of the ids, in any letter case. */
function removeRowsOf(set: Table, field: string, ids: readonly string[]): void {
  const wanted = new Set(ids.map((id) => id.toLowerCase()));
  removeRows(set, (row) => {
    const value = row[field];
    return typeof value === 'string' && wanted.has(value.toLowerCase());
  });
}

/**
 * Deletes the listed evaluators with their grouping memberships, objective
 * answers and criteria checks. The list is `<records><record><EvaluatorID>…`.
 */
export function deleteEvaluator(call: OperationCall): boolean {
  let document: EvaluatorIdList;
  try {
    // The second argument turns on validation, so broken XML throws instead of being read
    // leniently.
    document = parser.parse(textParameter(call, 'EvaluatorIDListXML'), true) as EvaluatorIdList;
  } catch (error) {
    throw new ODataError(400, 'The EvaluatorIDListXML document is not well-formed XML.', [String(error)]);
  }
  if (document.records === undefined) throw new ODataError(400, 'The EvaluatorIDListXML document has no records element.');
  // An empty records element parses to an empty string, which counts as no records: nothing is
  // removed and the reply is still true.
  const ids = ((document.records || undefined)?.record ?? []).map((record) => record.EvaluatorID ?? '');
  if (!ids.every(isGuid)) throw new ODataError(400, 'Every EvaluatorID of the list must be a GUID.');
  // The dependent rows go first and the evaluators themselves last.
  for (const set of ['wxaEvaluatorCriteria', 'wxaEvaluatorObjectives', 'wxaEvaluatorGroups', 'wxaEvaluators']) removeRowsOf(table(call, set), 'EvaluatorID', ids);
  return true;
}
