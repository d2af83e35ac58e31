import { isGuid, sameGuid } from '../../../shell/guid';
import { renderXml, xmlElement, type XmlElement } from '../../../shell/xml';
import { parseODataDate, toODataDate } from '../../../offline/workingSet';
import { carriesEvaluatorData } from '../evaluationData';
import type { EvaluatorGrouping, EvaluatorObjectiveRow, EvaluatorRecord } from './evaluatorRecords';

const two = (value: number): string => String(value).padStart(2, '0');

/** The time fields of an instant, in UTC or in the device's zone. */
function fieldsOf(date: Date, utc: boolean): readonly [number, number, number, number, number, number] {
  return utc
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
}

/**
 * `SignedDate` as the evaluator document writes it, "YYYY-MM-DD HH:MM:SS":
 * a stored value holds the platform's wall-clock time, so its UTC fields; a
 * value the switch has just stamped is the device's own time, so its local
 * fields. Null for no date or one that is not "/Date(ms)/".
 */
export function signedDateText(signedDate: string | null, stored: boolean): string | null {
  const date = parseODataDate(signedDate);
  if (!date) return null;
  const [year, month, day, hours, minutes, seconds] = fieldsOf(date, stored);
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)} ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** The stored signing time as the device shows a date and time: its wall-clock (UTC) fields in the local format. */
function storedSigningTimeShown(signedDate: string | null): string {
  const date = parseODataDate(signedDate);
  if (!date) return '';
  const [year, month, day, hours, minutes, seconds] = fieldsOf(date, true);
  return new Date(year, month - 1, day, hours, minutes, seconds).toLocaleString();
}

export type SwitchEffect = { readonly kind: 'confirm'; readonly text: string } | { readonly kind: 'set'; readonly signedDate: string | null };

/** What a change of the "Evaluation Submitted" box does, by whether the shown record was submitted and the box's new state. */
export function submittedSwitch(submittedChecked: boolean, ticked: boolean, signedDate: string | null, submittedTics: string | null, now: Date): SwitchEffect {
  if (submittedChecked && !ticked) {
    return {
      kind: 'confirm',
      text: `This evaluation was submitted on ${storedSigningTimeShown(signedDate)}.  Are you sure you wish to clear this submission and unlock the evaluation for further editing?`,
    };
  }
  if (submittedChecked) return { kind: 'set', signedDate: submittedTics };
  if (ticked) return { kind: 'set', signedDate: toODataDate(new Date(Math.floor(now.getTime() / 1000) * 1000)) };
  return { kind: 'set', signedDate: null };
}

/** The groupings the evaluator leaves and joins; null marks an element the document leaves out. */
export interface GroupChanges {
  readonly del: readonly string[] | null;
  readonly add: readonly string[] | null;
}

/** The membership change between the loaded groupings and the selected chips; ids match ignoring case. */
export function groupChanges(old: readonly EvaluatorGrouping[], selected: readonly string[]): GroupChanges {
  const oldIds = old.map((grouping) => grouping.WexaGroupID);
  if (oldIds.length === 0 && selected.length === 0) return { del: [], add: [] };
  if (oldIds.length === 0) return { del: null, add: selected };
  if (selected.length === 0) return { del: oldIds, add: null };
  return {
    del: oldIds.filter((id) => !selected.some((chosen) => sameGuid(chosen, id))),
    add: selected.filter((id) => !oldIds.some((held) => sameGuid(held, id))),
  };
}

export interface GroupingWithData {
  readonly WexaGroupID: string;
  readonly GroupName: string;
}

/** The groupings among `ids` in which the evaluator has recorded data, once each, in the order the rows reveal them. */
export function groupingsWithData(ids: readonly string[], rows: readonly EvaluatorObjectiveRow[]): GroupingWithData[] {
  const found: GroupingWithData[] = [];
  for (const row of rows) {
    const id = row.WexaGroupID;
    if (!carriesEvaluatorData(row) || !ids.some((wanted) => sameGuid(wanted, id))) continue;
    if (found.some((grouping) => sameGuid(grouping.WexaGroupID, id))) continue;
    found.push({ WexaGroupID: id ?? '', GroupName: typeof row.GroupName === 'string' ? row.GroupName : '' });
  }
  return found;
}

export function groupsWithDataWarning(groupings: readonly GroupingWithData[]): string {
  return `The following groups have evaluation data associated with them \n${groupings.map((grouping) => `${grouping.GroupName}\n`).join('')}\nThe evaluator must remove evaluation data associated with those groups in order to remove those groups.`;
}

/** Thrown for a document id that is not a GUID: such a save counts as failed and sends nothing. */
class DocumentIdError extends Error {
  constructor(readonly value: unknown) {
    super('A document id is not a GUID.');
    this.name = 'DocumentIdError';
  }
}

function checkedId(id: string | null | undefined): string {
  if (!isGuid(id)) throw new DocumentIdError(id);
  return id;
}

const valueElement = (name: string, value: string | null): XmlElement => xmlElement(name, {}, value ?? 'null');

const groupsElement = (name: string, ids: readonly string[]): XmlElement =>
  xmlElement(name, {}, ...ids.map((id) => xmlElement('Group', {}, xmlElement('WexaGroupID', {}, checkedId(id)))));

export interface EvaluatorDocumentInput {
  readonly exerciseId: string;
  readonly evaluatorId: string;
  readonly sessionId: string;
  readonly record: EvaluatorRecord;
  readonly signedDate: string | null;
  readonly groups: GroupChanges;
}

/** The `EvaluatorXML` document of `wxaEditEvaluator`. Throws `DocumentIdError` or `XmlCharacterError` for what it cannot carry. */
export function evaluatorXml(input: EvaluatorDocumentInput): string {
  const { record, groups } = input;
  const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
  const children: XmlElement[] = [
    valueElement('ExerciseID', checkedId(input.exerciseId)),
    valueElement('EvaluatorID', checkedId(input.evaluatorId)),
    valueElement('SessionID', checkedId(input.sessionId)),
    xmlElement(
      'Evaluator',
      {},
      valueElement('PersonID', record.PersonID === null ? null : checkedId(record.PersonID)),
      valueElement('Comments', text(record.Comments)),
      valueElement('LessonsLearned', text(record.LessonsLearned)),
      valueElement('AreasForImprovement', text(record.AreasForImprovement)),
      valueElement('Signature', text(record.Signature)),
      valueElement('SignedDate', input.signedDate),
    ),
  ];
  if (groups.del !== null) children.push(groupsElement('DelGroups', groups.del));
  if (groups.add !== null) children.push(groupsElement('AddGroups', groups.add));
  return renderXml(xmlElement('root', {}, ...children));
}

/** The `GroupIDListXML` document of `wxaAddEvaluator`: one record per selected chip, in screen order. */
export function groupIdListXml(ids: readonly string[]): string {
  return renderXml(xmlElement('records', {}, ...ids.map((id) => xmlElement('record', {}, xmlElement('WexaGroupID', {}, checkedId(id))))));
}
