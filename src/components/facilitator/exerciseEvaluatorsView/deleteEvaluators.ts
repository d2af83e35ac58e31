import { operation } from '../../../data/odataUrl';
import { isGuid, sameGuid } from '../../../shell/guid';
import { renderXml, xmlElement } from '../../../shell/xml';
import { carriesEvaluatorData, type StatusCarrier } from '../evaluationData';

/** One evaluator chosen in the delete dialog. */
export interface DeletionEntry {
  readonly EvaluatorID: string;
  /** First name, a blank, last name, as the dialog shows it. */
  readonly Name: string;
}

export interface ScrubResult {
  /** Still to delete, in dialog order. */
  readonly DeleteList: DeletionEntry[];
  /** Names of the refused evaluators, in the order the objective rows reveal them. */
  readonly NonDeleteList: string[];
}

export interface EvaluatorObjectiveRow extends StatusCarrier {
  readonly EvaluatorID?: string | null;
}

/**
 * The delete rule: an evaluator with recorded data on any objective row is
 * refused, once. Ids match ignoring letter case, as the platform's views
 * may spell one id in two ways.
 */
export function scrubEvaluatorsWithData(entries: readonly DeletionEntry[], rows: readonly EvaluatorObjectiveRow[]): ScrubResult {
  const DeleteList = [...entries];
  const NonDeleteList: string[] = [];
  for (const row of rows) {
    if (!carriesEvaluatorData(row)) continue;
    const index = DeleteList.findIndex((entry) => sameGuid(entry.EvaluatorID, row.EvaluatorID));
    const refused = DeleteList[index];
    if (!refused) continue;
    NonDeleteList.push(refused.Name);
    DeleteList.splice(index, 1);
  }
  return { DeleteList, NonDeleteList };
}

/** The warning's text: the heading line, then each refused name on a line of its own. */
export function refusedWarning(names: readonly string[]): string {
  return `The following evaluator(s) have objective data and can not be deleted:\n${names.map((name) => `${name}\n`).join('')}`;
}

/** "<records><record><EvaluatorID>…</EvaluatorID></record>…</records>"; null when an id is not a GUID. */
export function evaluatorIdListXml(entries: readonly DeletionEntry[]): string | null {
  if (!entries.every((entry) => isGuid(entry.EvaluatorID))) return null;
  const records = entries.map((entry) => xmlElement('record', {}, xmlElement('EvaluatorID', {}, entry.EvaluatorID)));
  return renderXml(xmlElement('records', {}, ...records));
}

export function deleteEvaluatorsPath(listXml: string): string {
  return operation('wxaDeleteEvaluator', { EvaluatorIDListXML: { text: listXml } });
}
