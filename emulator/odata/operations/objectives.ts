/*
 * Adds, edits and deletes an objective together with the rows that hang from it in other tables.
 * Add and edit parse the `ObjectiveXML` document, convert its text fields through the same helpers
 * and finish in `addParts`, which inserts criteria, memberships and new groupings. Delete needs
 * only the PrepID and collects the ids of dependent rows before removing anything. Success is
 * reported as `true`; bad input ends in an `ODataError` with status 400, and an edit of an unknown
 * objective in a 404.
 */
import { randomUUID } from 'node:crypto';
import { NilGuid } from '../../../src/shell/guid';
import { ODataError } from '../errors';
import { sameValue, type Row } from '../values';
import { parseDocument, removeRows, valueOf } from './documents';
import { table, textParameter } from './operationParams';
import type { OperationCall } from './index';

type Item = Readonly<Record<string, string>>;
/**
 * The empty string stands for a list element that was sent with no entries, such as
 * `<exNewGroupList></exNewGroupList>`.
 */
type List<K extends string> = { readonly [key in K]?: readonly Item[] } | '';

interface ObjectiveDocument {
  readonly root?: {
    readonly Objective?: Item;
    readonly delCriteriaList?: List<'Criteria'>;
    readonly addCriteriaList?: List<'Criteria'>;
    readonly objCriteriaList?: List<'Criteria'>;
    readonly delGroupList?: List<'Group'>;
    readonly addGroupList?: List<'Group'>;
    readonly exNewGroupList?: List<'Group'>;
  };
}

/**
 * An absent list, an empty one and one without the named element all give `[]`, so callers can
 * loop without checks. The cast is needed because the two list types have different keys and
 * `name` cannot index their union.
 */
const entries = (list: List<'Criteria'> | List<'Group'> | undefined, name: 'Criteria' | 'Group'): readonly Item[] =>
  (list && (list as { readonly [key: string]: readonly Item[] | undefined })[name]) || [];

/**
 * Only the exact lower-case words pass. A missing field is refused as well, instead of counting as
 * false.
 */
function flag(text: string | undefined, field: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new ODataError(400, `The ObjectiveXML field ${field} must be true or false.`);
}

/**
 * The pattern is the real check, since `Number` alone is too lenient: it turns an empty text into
 * 0 and `1e3` into 1000. Here `-5` gives -5, while those two are refused.
 */
function whole(text: string | undefined, field: string): number {
  const value = Number(text);
  if (text === undefined || !/^-?\d+$/.test(text)) throw new ODataError(400, `The ObjectiveXML field ${field} must be a whole number.`);
  return value;
}

function readDocument(call: OperationCall): NonNullable<ObjectiveDocument['root']> & { readonly Objective: Item } {
  const root = parseDocument<ObjectiveDocument>(call, 'ObjectiveXML', ['Criteria', 'Group']).root;
  if (!root?.Objective) throw new ODataError(400, 'The ObjectiveXML document has no root with an Objective.');
  // Objective is set again after the spread so that the type shows it as present, and callers need
  // no check of their own.
  return { ...root, Objective: root.Objective };
}

/** The objective fields both forms carry. */
function objectiveFields(objective: Item, session: string | null): Row {
  // PrepID and Sorted are left out on purpose: an add sets both itself, and an edit must not move
  // the objective. Both callers finish this conversion before they write the objective, so a bad
  // number or flag leaves the tables untouched.
  return {
    PrepGroupID: whole(objective.PrepGroupID, 'PrepGroupID'),
    PrepTypeID: whole(objective.PrepTypeID, 'PrepTypeID'),
    Numbering: valueOf(objective.Numbering),
    Title: valueOf(objective.Title),
    Description: valueOf(objective.Description),
    ExerciseID: valueOf(objective.ExerciseID),
    Credit: valueOf(objective.Credit),
    PhotoRequired: flag(objective.PhotoRequired, 'PhotoRequired'),
    Exercised: flag(objective.Exercised, 'Exercised'),
    SessionID: session,
  };
}

/** Criteria, memberships and new groupings that both forms may carry, for the objective `prepId`. */
function addParts(call: OperationCall, root: ReturnType<typeof readDocument>, prepId: string, firstCriteria: readonly Item[]): void {
  const criteria = table(call, 'wxaExObjSupportCriteria');
  const memberships = table(call, 'wxaObjectiveGroups');
  const groups = table(call, 'wxaGroups');
  // Looks for the pair of objective and group first, so a group that is listed twice or already
  // joined keeps a single membership row.
  const join = (groupId: string): void => {
    if (!memberships.find(new Map([['PrepID', prepId], ['WexaGroupID', groupId]]))) memberships.insert({ PrepID: prepId, WexaGroupID: groupId });
  };
  // The criteria are tied to the `prepId` argument; the PrepID inside the item is ignored, because
  // for a new objective the sender cannot know it.
  for (const item of firstCriteria) {
    criteria.insert({
      CriteriaID: randomUUID(),
      PrepID: prepId,
      CriteriaName: valueOf(item.CriteriaName) ?? '',
      FinalChecked: flag(item.FinalChecked, 'FinalChecked'),
      Sorted: whole(item.Sorted, 'Sorted'),
      SessionID: valueOf(item.SessionID),
    });
  }
  for (const item of entries(root.addGroupList, 'Group')) join(valueOf(item.WexaGroupID) ?? '');
  for (const item of entries(root.exNewGroupList, 'Group')) {
    // The id is inserted as null and read from the row that `insert` returns, so the grouping must
    // be created before it can be joined.
    const created = groups.insert({ WexaGroupID: null, ExerciseID: valueOf(item.ExerciseID), GroupName: valueOf(item.GroupName), SessionID: valueOf(item.SessionID) });
    if (flag(item.AddObjective, 'AddObjective')) join(String(created.WexaGroupID));
  }
}

/** Creates an objective of the exercise with its criteria, memberships and new groupings; the platform numbers it last. */
export function addObjective(call: OperationCall): boolean {
  const root = readDocument(call);
  const fields = objectiveFields(root.Objective, valueOf(root.Objective.SessionID));
  const objectives = table(call, 'defPreps');
  const siblings = objectives.rows().filter((row) => sameValue(row.ExerciseID ?? null, fields.ExerciseID ?? null));
  // One above the highest position in the same exercise: siblings at 1 and 2 give 3. The leading 0
  // covers an exercise without objectives, where `Math.max` of nothing would be -Infinity; the
  // first objective then gets 1.
  const sorted = Math.max(0, ...siblings.map((row) => Number(row.Sorted ?? 0))) + 1;
  const created = objectives.insert({ ...fields, PrepID: null, Sorted: sorted });
  addParts(call, root, String(created.PrepID), entries(root.addCriteriaList, 'Criteria'));
  return true;
}

/** Updates a stored objective and applies the pending changes of its criteria and groupings. */
export function editObjective(call: OperationCall): boolean {
  const root = readDocument(call);
  const objective = root.Objective;
  const prepId = valueOf(objective.PrepID);
  const objectives = table(call, 'defPreps');
  const key = new Map([['PrepID', prepId]]);
  // Stands before the first write, so an unknown id changes nothing. It also narrows `prepId` to a
  // string for `addParts` below.
  if (!prepId || !objectives.find(key)) throw new ODataError(404, 'The objective to edit does not exist.');
  // Sorted is not among the merged fields, so the stored position stays. The fields after the
  // spread are read only on an edit.
  objectives.merge(key, {
    ...objectiveFields(objective, valueOf(objective.SessionID)),
    DefaultID: valueOf(objective.DefaultID),
    Position: valueOf(objective.Position),
    FacilitatorSummary: valueOf(objective.FacilitatorSummary),
    FinalStatusID: valueOf(objective.FinalStatusID),
    StatusDate: valueOf(objective.StatusDate),
  });
  const criteria = table(call, 'wxaExObjSupportCriteria');
  const checks = table(call, 'wxaEvaluatorCriteria');
  // The evaluators' checks refer to a criterion by its id, so they are removed along with it;
  // otherwise they would point at a row that is gone.
  for (const item of entries(root.delCriteriaList, 'Criteria')) {
    const id = valueOf(item.CriteriaID);
    removeRows(criteria, (row) => sameValue(row.CriteriaID ?? null, id));
    removeRows(checks, (row) => sameValue(row.CriteriaID ?? null, id));
  }
  for (const item of entries(root.objCriteriaList, 'Criteria')) {
    const criterion = new Map([['CriteriaID', valueOf(item.CriteriaID)]]);
    // Deletions have already run, so a criterion named in both lists is gone by now and is
    // skipped, not created again.
    if (!criteria.find(criterion)) continue;
    criteria.merge(criterion, {
      CriteriaName: valueOf(item.CriteriaName) ?? '',
      FinalChecked: flag(item.FinalChecked, 'FinalChecked'),
      Sorted: whole(item.Sorted, 'Sorted'),
      SessionID: valueOf(item.SessionID),
    });
  }
  const memberships = table(call, 'wxaObjectiveGroups');
  for (const item of entries(root.delGroupList, 'Group')) {
    const groupId = valueOf(item.WexaGroupID);
    // Both ids must match: the group stays joined to other objectives, and the grouping itself is
    // not deleted.
    removeRows(memberships, (row) => sameValue(row.PrepID ?? null, prepId) && sameValue(row.WexaGroupID ?? null, groupId));
  }
  // Additions come after removals, so a group that stands in both lists ends up joined.
  addParts(call, root, prepId, entries(root.addCriteriaList, 'Criteria'));
  return true;
}

/**
 * Deletes an objective with its criteria, memberships and the evaluators'
 * rows for it. An empty id (an objective never stored) deletes nothing, as
 * a delete of no row is no error.
 */
export function deleteObjective(call: OperationCall): boolean {
  const prepId = textParameter(call, 'PrepID');
  if (prepId === '' || prepId === NilGuid) return true;
  const ofObjective = (row: Row): boolean => sameValue(row.PrepID ?? null, prepId);
  const criteria = table(call, 'wxaExObjSupportCriteria');
  // These ids, and the answer ids below, must be read before any row is removed. Checks and photos
  // are found through them, and with the criteria and answers already gone both lists would be
  // empty and the dependents would stay behind.
  const criteriaIds = criteria.rows().filter(ofObjective).map((row) => row.CriteriaID ?? null);
  const answers = table(call, 'wxaEvaluatorObjectives');
  const answerIds = answers.rows().filter(ofObjective).map((row) => row.EvaluatorObjectiveID ?? null);
  removeRows(table(call, 'wxaEvaluatorCriteria'), (row) => criteriaIds.some((id) => sameValue(row.CriteriaID ?? null, id)));
  removeRows(table(call, 'wxaEvaluatorPhotos'), (row) => answerIds.some((id) => sameValue(row.EvaluatorObjectiveID ?? null, id)));
  removeRows(answers, ofObjective);
  removeRows(criteria, ofObjective);
  removeRows(table(call, 'wxaObjectiveGroups'), ofObjective);
  // The objective goes last, after the rows that refer to it. For an id that no row carries, the
  // filters match nothing and the answer is still `true`.
  removeRows(table(call, 'defPreps'), ofObjective);
  return true;
}
