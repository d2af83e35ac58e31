/*
 * Deletes groupings and copies a template grouping into an exercise. Deletion removes the rows of
 * three sets that carry a listed id. Copying works from the top down, because each level needs the
 * id of the one above: first the grouping, then each objective with its membership, then that
 * objective's criteria.
 */
import { randomUUID } from 'node:crypto';
import { ODataError } from '../errors';
import { sameValue, type Row } from '../values';
import { parseDocument, removeRows, valueOf } from './documents';
import { table, textParameter } from './operationParams';
import type { OperationCall } from './index';

interface GroupIdListDocument {
  readonly records?: { readonly record?: readonly { readonly WexaGroupID?: string }[] } | '';
}

/** Deletes the listed groupings of an exercise and every membership in them; the objectives stay. */
export function deleteGrouping(call: OperationCall): boolean {
  const records = parseDocument<GroupIdListDocument>(call, 'GroupIDListXML', ['record']).records;
  if (records === undefined) throw new ODataError(400, 'The GroupIDListXML document has no records element.');
  // An empty records element gives no ids, so nothing is removed and the call still answers true.
  const ids = ((records || undefined)?.record ?? []).map((record) => valueOf(record.WexaGroupID));
  const listed = (row: Row): boolean => ids.some((id) => sameValue(row.WexaGroupID ?? null, id));
  // Both kinds of membership go before the groupings they refer to.
  removeRows(table(call, 'wxaObjectiveGroups'), listed);
  removeRows(table(call, 'wxaEvaluatorGroups'), listed);
  removeRows(table(call, 'wxaGroups'), listed);
  return true;
}

/**
 * Copies a template grouping's objectives, with their criteria, into the
 * exercise under a new grouping of that name; each copy names its template
 * objective as `DefaultID`.
 */
export function addPreloadObjectives(call: OperationCall): boolean {
  const exerciseId = textParameter(call, 'ExerciseID');
  const templateId = textParameter(call, 'WexaGroupID');
  const session = textParameter(call, 'SessionID');
  textParameter(call, 'SourceID');
  textParameter(call, 'ExerciseBitListXML');
  const groups = table(call, 'wxaGroups');
  const template = groups.find(new Map([['WexaGroupID', templateId]]));
  // The lookup precedes the first insert, so a 404 leaves no empty grouping behind.
  if (!template) throw new ODataError(404, 'The template grouping does not exist.');
  // The id goes in as null and is read back from the row that `insert` returns, for use in the
  // memberships below.
  const grouping = groups.insert({ WexaGroupID: null, ExerciseID: exerciseId, GroupName: template.GroupName ?? null, SessionID: session });
  const memberships = table(call, 'wxaObjectiveGroups');
  const objectives = table(call, 'defPreps');
  const criteria = table(call, 'wxaExObjSupportCriteria');
  // `filter` makes a separate array, so memberships inserted in the loop do not lengthen the list
  // being walked.
  const members = memberships.rows().filter((row) => sameValue(row.WexaGroupID ?? null, templateId));
  for (const member of members) {
    const source = objectives.find(new Map([['PrepID', member.PrepID ?? null]]));
    // A membership whose objective no longer exists is skipped and the others are still copied.
    if (!source) continue;
    // The overrides must follow the spread, or the source's own values would win. The copy gets a
    // new id and starts without a status date.
    const copy = objectives.insert({ ...source, PrepID: null, ExerciseID: exerciseId, DefaultID: source.PrepID, SessionID: session, StatusDate: null });
    memberships.insert({ PrepID: copy.PrepID, WexaGroupID: grouping.WexaGroupID });
    for (const criterion of criteria.rows().filter((row) => sameValue(row.PrepID ?? null, source.PrepID ?? null))) {
      // Criteria get their fresh id here and are tied to the copied objective.
      criteria.insert({ ...criterion, CriteriaID: randomUUID(), PrepID: copy.PrepID, SessionID: session });
    }
  }
  return true;
}
