import { renderXml, xmlElement, type XmlElement } from '../../shell/xml';
import type { NewGrouping, Objective, ObjectiveCriteriaItem, ObjectiveGroup } from './objectiveRecords';

/** Everything Save sends: the objective as the form left it and the pending changes of the visit. */
export interface ObjectiveChanges {
  /** After the form was copied in; its `PrepID` is `NilGuid` for a new objective, its `StatusDate` in the document's form. */
  readonly objective: Objective;
  readonly exerciseId: string;
  readonly sessionId: string;
  /** The stored criteria still listed, with their names as last edited. */
  readonly storedCriteria: readonly ObjectiveCriteriaItem[];
  readonly addedCriteria: readonly ObjectiveCriteriaItem[];
  readonly deletedCriteria: readonly ObjectiveCriteriaItem[];
  /** Ids in lower case, as the grouping boxes record them. */
  readonly joinedGroups: readonly ObjectiveGroup[];
  readonly leftGroups: readonly ObjectiveGroup[];
  readonly createdGroups: readonly NewGrouping[];
}

export type ObjectiveOperation = 'wxaAddObjective' | 'wxaEditObjective';

type FieldValue = string | number | boolean | null;

/** A null is the four letters "null", so an empty input and a missing value read the same. */
function field(name: string, value: FieldValue): XmlElement {
  return xmlElement(name, {}, value === null ? 'null' : String(value));
}

function entry(name: string, fields: readonly (readonly [string, FieldValue])[]): XmlElement {
  return xmlElement(name, {}, ...fields.map(([fieldName, value]) => field(fieldName, value)));
}

function list(name: string, entries: readonly XmlElement[]): XmlElement {
  return xmlElement(name, {}, ...entries);
}

/**
 * The objective document `ObjectiveXML`: the short form for a new objective,
 * the long form for a stored one. Texts carry all five predefined entities.
 * Throws `XmlCharacterError` for a value XML cannot carry.
 */
export function objectiveDocument(operation: ObjectiveOperation, changes: ObjectiveChanges): string {
  const { objective: o, sessionId, exerciseId } = changes;
  const isEdit = operation === 'wxaEditObjective';
  const objective = entry('Objective', [
    ['PrepID', o.PrepID],
    ['PrepGroupID', o.PrepGroupID],
    ['PrepTypeID', o.PrepTypeID],
    ['Numbering', o.Numbering],
    ['Title', o.Title],
    ['Description', o.Description],
    ['ExerciseID', exerciseId],
    ['Credit', o.Credit],
    ['PhotoRequired', o.PhotoRequired],
    ['Exercised', o.Exercised],
    ['SessionID', sessionId],
    ...(isEdit
      ? ([
          ['DefaultID', o.DefaultID],
          ['Position', o.Position],
          ['FacilitatorSummary', o.FacilitatorSummary],
          ['FinalStatusID', o.FinalStatusID],
          ['StatusDate', o.StatusDate],
        ] as const)
      : []),
  ]);
  // New criteria follow the stored ones that remain; the device does not renumber those.
  const firstNewSorted = changes.storedCriteria.length;
  const addCriteria = list(
    'addCriteriaList',
    changes.addedCriteria.map((criterion, index) =>
      entry('Criteria', [
        ['PrepID', o.PrepID],
        ['CriteriaName', criterion.CriteriaName],
        ['FinalChecked', criterion.FinalChecked],
        ['Sorted', firstNewSorted + index],
        ['SessionID', sessionId],
      ]),
    ),
  );
  const addGroups = list(
    'addGroupList',
    changes.joinedGroups.map((group) =>
      entry('Group', [
        ['WexaGroupID', group.WexaGroupID],
        ['PrepID', o.PrepID],
        ['SessionID', sessionId],
      ]),
    ),
  );
  const newGroups = list(
    'exNewGroupList',
    changes.createdGroups.map((group) =>
      entry('Group', [
        ['ExerciseID', exerciseId],
        ['GroupName', group.GroupName],
        ['AddObjective', group.AddObjective],
        ['SessionID', sessionId],
      ]),
    ),
  );
  const children = isEdit
    ? [
        objective,
        list(
          'delCriteriaList',
          changes.deletedCriteria.map((criterion) =>
            entry('Criteria', [
              ['CriteriaID', criterion.CriteriaID],
              ['SessionID', sessionId],
            ]),
          ),
        ),
        addCriteria,
        list(
          'objCriteriaList',
          changes.storedCriteria.map((criterion) =>
            entry('Criteria', [
              ['CriteriaID', criterion.CriteriaID],
              ['PrepID', criterion.PrepID],
              ['CriteriaName', criterion.CriteriaName],
              ['FinalChecked', criterion.FinalChecked],
              ['Sorted', criterion.Sorted],
              ['SessionID', sessionId],
            ]),
          ),
        ),
        list(
          'delGroupList',
          changes.leftGroups.map((group) =>
            entry('Group', [
              ['WexaGroupID', group.WexaGroupID],
              ['SessionID', sessionId],
            ]),
          ),
        ),
        addGroups,
        newGroups,
      ]
    : [objective, addCriteria, addGroups, newGroups];
  return renderXml(xmlElement('root', {}, ...children), { allEntities: true });
}
