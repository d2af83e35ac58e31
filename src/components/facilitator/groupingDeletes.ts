import { sameGuid } from '../../shell/guid';
import { renderXml, xmlElement } from '../../shell/xml';
import { carriesEvaluatorData, type StatusCarrier } from './evaluationData';
import type { ListedGrouping } from './objectiveGroups';

/** The plain question before an objective is deleted, on the objective screen as in the list. */
export const deleteObjectiveQuestion =
  'Confirm delete objective.\n\nThis will remove the selected objective and criteria from evaluators that see this objective.';

/** An evaluator's row of one objective under one grouping (`vwxaEvaluatorObjectives`), as the deletes read it. */
export interface EvaluatorObjectiveRow extends StatusCarrier {
  readonly PrepID: string;
  readonly WexaGroupID?: string | null;
}

export interface GroupingRelease {
  readonly deletable: readonly ListedGrouping[];
  readonly refused: readonly ListedGrouping[];
}

/**
 * Which selected groupings may be deleted. A row with evaluator data under a
 * selected grouping blocks it, unless it is released: an objective releases
 * at most its first blocking row, and only one whose data also stands under
 * another grouping. A grouping that keeps a blocking row is refused.
 */
export function releaseGroupings(selected: readonly ListedGrouping[], rows: readonly EvaluatorObjectiveRow[]): GroupingRelease {
  const answered = rows.filter(carriesEvaluatorData);
  const released = new Set<string>();
  const blocked = new Set<ListedGrouping>();
  for (const grouping of selected) {
    for (const row of answered) {
      if (!sameGuid(row.WexaGroupID, grouping.WexaGroupID)) continue;
      const objective = row.PrepID.toLowerCase();
      const elsewhere = answered.some((other) => sameGuid(other.PrepID, row.PrepID) && !sameGuid(other.WexaGroupID, grouping.WexaGroupID));
      if (!released.has(objective) && elsewhere) released.add(objective);
      else blocked.add(grouping);
    }
  }
  return { deletable: selected.filter((grouping) => !blocked.has(grouping)), refused: selected.filter((grouping) => blocked.has(grouping)) };
}

/** The text naming the groupings that stay. */
export function refusedGroupingsText(refused: readonly ListedGrouping[]): string {
  return `The following groups could not be deleted because they have evaluator data associated with them:\n${refused.map((grouping) => `${grouping.GroupName}\n`).join('')}`;
}

/** `GroupIDListXML`: one record per grouping, in dialog order, without declaration or white space. */
export function groupIdListXml(groupings: readonly ListedGrouping[]): string {
  return renderXml(xmlElement('records', {}, ...groupings.map((grouping) => xmlElement('record', {}, xmlElement('WexaGroupID', {}, grouping.WexaGroupID)))));
}

/** The ticked objectives, each once, in screen order: an objective of two groupings has two boxes. */
export function uniqueObjectiveIds(ticked: readonly string[]): string[] {
  const seen = new Set<string>();
  return ticked.filter((id) => {
    const key = id.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Whether any of the objectives has a row with evaluator data in the rows read on entry. */
export function anyEvaluatorData(prepIds: readonly string[], rows: readonly EvaluatorObjectiveRow[]): boolean {
  return rows.some((row) => carriesEvaluatorData(row) && prepIds.some((id) => sameGuid(id, row.PrepID)));
}
