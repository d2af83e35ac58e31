/*
 * Merges the items of the `EvaluatorXML` parameter into two tables, criteria checks first and
 * objective answers second. Each item is looked up by its key before the merge, so an upload
 * changes stored rows and adds none. A document without the root element ends with 400 before
 * either table is opened.
 */
import { ODataError } from '../errors';
import { parseDocument, valueOf } from './documents';
import { table } from './operationParams';
import type { OperationCall } from './index';

type Item = Readonly<Record<string, string>>;

interface EvaluatorDataDocument {
  readonly EvaluatorData?: {
    readonly Criteria?: { readonly CriteriaItem?: readonly Item[] } | '';
    readonly Objectives?: { readonly ObjItem?: readonly Item[] } | '';
  };
}

/**
 * Saves an evaluator's criteria checks and objective answers sent as one
 * `EvaluatorData` document. Items naming no stored record are skipped, as the
 * platform's update of no row is no error.
 */
export function saveEvaluatorData(call: OperationCall): boolean {
  const root = parseDocument<EvaluatorDataDocument>(call, 'EvaluatorXML', ['CriteriaItem', 'ObjItem']).EvaluatorData;
  if (!root) throw new ODataError(400, 'The EvaluatorXML document has no EvaluatorData element.');
  const criteria = table(call, 'wxaEvaluatorCriteria');
  const objectives = table(call, 'wxaEvaluatorObjectives');

  // An empty element is typed as '' rather than an object; `|| undefined` lets the optional chain
  // skip it, and the loop runs zero times.
  for (const item of (root.Criteria || undefined)?.CriteriaItem ?? []) {
    const key = new Map([
      ['EvaluatorID', valueOf(item.EvaluatorID)],
      ['CriteriaID', valueOf(item.CriteriaID)],
    ]);
    if (!criteria.find(key)) continue;
    // Only the text '1' sets the flag; an absent `Checked` clears it.
    criteria.merge(key, { Checked: item.Checked === '1', SessionID: valueOf(item.SessionID) });
  }
  for (const item of (root.Objectives || undefined)?.ObjItem ?? []) {
    const key = new Map([['EvaluatorObjectiveID', valueOf(item.EvaluatorObjectiveID)]]);
    if (!objectives.find(key)) continue;
    // Empty status and date text becomes null.
    objectives.merge(key, {
      StatusID: valueOf(item.StatusID) || null,
      StatusDate: valueOf(item.StatusDate) || null,
      Observations: valueOf(item.Observations),
      SessionID: valueOf(item.SessionID),
    });
  }
  return true;
}
