import { XMLParser } from 'fast-xml-parser';
import { ODataError } from '../errors';
import type { Table } from '../database';
import type { OperationCall } from './index';

type Item = Readonly<Record<string, string>>;

interface EvaluatorDataDocument {
  readonly EvaluatorData?: {
    readonly Criteria?: { readonly CriteriaItem?: readonly Item[] } | '';
    readonly Objectives?: { readonly ObjItem?: readonly Item[] } | '';
  };
}

const parser = new XMLParser({ isArray: (name) => name === 'CriteriaItem' || name === 'ObjItem', parseTagValue: false, trimValues: false });

/** The document writes the four letters null for a missing value. */
const valueOf = (text: string | undefined): string | null => (text === undefined || text === 'null' ? null : text);

function table(call: OperationCall, name: string): Table {
  const found = call.db.table(name);
  if (!found) throw new ODataError(500, `The set ${name} is missing.`);
  return found;
}

/**
 * Saves an evaluator's criteria checks and objective answers sent as one
 * `EvaluatorData` document. Items naming no stored record are skipped, as the
 * platform's update of no row is no error.
 */
export function saveEvaluatorData(call: OperationCall): boolean {
  const parameter = call.params.get('EvaluatorXML');
  if (parameter?.type !== 'text') throw new ODataError(400, "The parameter 'EvaluatorXML' must be a string literal.");
  let document: EvaluatorDataDocument;
  try {
    document = parser.parse(parameter.value, true) as EvaluatorDataDocument;
  } catch (error) {
    throw new ODataError(400, 'The EvaluatorXML document is not well-formed XML.', [String(error)]);
  }
  const root = document.EvaluatorData;
  if (!root) throw new ODataError(400, 'The EvaluatorXML document has no EvaluatorData element.');
  const criteria = table(call, 'wxaEvaluatorCriteria');
  const objectives = table(call, 'wxaEvaluatorObjectives');

  for (const item of (root.Criteria || undefined)?.CriteriaItem ?? []) {
    const key = new Map([
      ['EvaluatorID', valueOf(item.EvaluatorID)],
      ['CriteriaID', valueOf(item.CriteriaID)],
    ]);
    if (!criteria.find(key)) continue;
    criteria.merge(key, { Checked: item.Checked === '1', SessionID: valueOf(item.SessionID) });
  }
  for (const item of (root.Objectives || undefined)?.ObjItem ?? []) {
    const key = new Map([['EvaluatorObjectiveID', valueOf(item.EvaluatorObjectiveID)]]);
    if (!objectives.find(key)) continue;
    objectives.merge(key, {
      StatusID: valueOf(item.StatusID) || null,
      StatusDate: valueOf(item.StatusDate) || null,
      Observations: valueOf(item.Observations),
      SessionID: valueOf(item.SessionID),
    });
  }
  return true;
}
