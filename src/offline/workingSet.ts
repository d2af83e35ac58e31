// The device's copy of one evaluator's records in one exercise: the local-store keys, the form of
// their records, and the small rules every screen of the evaluation reads them by.
import { platform } from '../platform/platform';
import { NilGuid } from '../shell/guid';
import { getJSONLocal, saveJSONLocal } from '../shell/localJson';

/** The local-store keys of the working set and its supporting lists. */
export const WorkingSetKeys = {
  EvaluatorList: 'EvaluatorList',
  EvaluatorObjectives: 'EvaluatorObjectives',
  EvaluatorCriteria: 'EvaluatorCriteria',
  EvaluatorPhotos: 'EvaluatorPhotos',
  EvaluatorPhotosShort: 'EvaluatorPhotosShort',
  EvaluatorGroups: 'EvaluatorGroups',
  Statuses: 'Statuses',
  ExerciseList: 'ExerciseList',
  wexaChoices: 'wexaChoices',
} as const;

export type WorkingSetKey = (typeof WorkingSetKeys)[keyof typeof WorkingSetKeys];

/** A "/Date(ms)/" text as the server sends it, or a form the device wrote (see each field). */
export type DateText = string;

// Rows keep the server's field names and values. A query that did not select a field leaves it
// out, so every field is optional.

/** The evaluator record of one person in one exercise (key `EvaluatorList`). */
export interface Evaluator {
  EvaluatorID: string;
  ExerciseID?: string;
  PersonID?: string | null;
  FName?: string | null;
  LName?: string | null;
  Organization?: string | null;
  /** Null until submitted; any other value means submitted. */
  SignedDate?: DateText | null;
  /** Base64 PNG without a data-URL prefix. */
  Signature?: string | null;
  Comments?: string | null;
  SessionID?: string;
  isDirty?: boolean;
}

/** The evaluator's record of one objective as listed under one grouping (key `EvaluatorObjectives`). */
export interface EvaluatorObjective {
  EvaluatorObjectiveID: string;
  EvaluatorID?: string;
  ExerciseID?: string;
  PrepID?: string;
  WexaGroupID?: string | null;
  GroupName?: string | null;
  PrepTypeID?: number | null;
  Numbering?: string | null;
  Title?: string | null;
  Description?: string | null;
  Sorted?: number | null;
  Exercised?: boolean;
  Credit?: string | null;
  PhotoRequired?: boolean | null;
  Position?: string | null;
  StatusID?: string | null;
  /** A "/Date(ms)/" text from the server; the objective screen's YYYY-MM-DD (or empty) once it was left. */
  StatusDate?: DateText | null;
  Observations?: string | null;
  FacilitatorSummary?: string | null;
  FinalStatusID?: string | null;
  FinalStatusDate?: DateText | null;
  isDirty?: boolean;
  indx?: number;
}

/** The evaluator's check of one supporting criterion (key `EvaluatorCriteria`). */
export interface EvaluatorCriteriaItem {
  CriteriaID: string;
  EvaluatorObjectiveID: string;
  EvaluatorID?: string;
  ExerciseID?: string;
  PrepID?: string;
  CriteriaName?: string | null;
  Sorted?: number | null;
  FinalChecked?: boolean | null;
  Checked?: boolean | null;
  isDirty?: boolean;
  indx?: number;
}

/** One supporting photo in the form the device keeps (key `EvaluatorPhotos`); its bytes live in a file. */
export interface EvaluatorPhoto {
  /** Null until the photo has an id: the platform's, or the one the app gave it for its first POST. */
  PhotoID: string | null;
  /** True while `PhotoID` is the app's own and the platform has not yet been seen to store the photo. */
  isNewPhoto?: boolean;
  FileName?: null;
  EvaluatorObjectiveID: string;
  Photo: null;
  EvaluatorID: string;
  ExerciseID: string;
  Label: string;
  /** The JPEG's location on the device; empty while a downloaded photo's file is being written. */
  imgUri: string;
  isDirty: boolean;
  isDelete: boolean;
  /** Captured photos only: the session that took it. */
  SessionID?: string;
}

/** A row of the short photo list (key `EvaluatorPhotosShort`). */
export interface PhotoReference {
  PhotoID: string;
  EvaluatorObjectiveID: string;
}

/** A grouping the current evaluator evaluates (key `EvaluatorGroups`). */
export interface EvaluatorGroup {
  WexaGroupID: string;
  EvaluatorID?: string;
  GroupName?: string | null;
  ExerciseID?: string;
}

/** One status row (key `Statuses`). */
export interface StatusItem {
  StatusID: string;
  StatusText?: string | null;
  /** "#" and eight hexadecimal digits: alpha, red, green, blue. */
  HighlightColor?: string | null;
}

/** One exercise row (key `ExerciseList`). */
export interface Exercise {
  ExerciseID: string;
  ExerciseName?: string | null;
  Archived?: boolean | null;
  [field: string]: unknown;
}

/** The last exercise and evaluator chosen on the selection screen (key `wexaChoices`); empty text when unset. */
export interface SelectionRecord {
  exerciseid: string;
  exercisename: string;
  evaluatorid: string;
  evaluatorname: string;
}

/** The fixed status ids the screens rely on; the other statuses come only from `Statuses`. */
export const StatusIds = {
  No: NilGuid,
  Yes: '00000000-0000-0000-0000-000000000001',
  NotObserved: '00000000-0000-0000-0000-000000000002',
} as const;

/** Null and empty text mean unanswered; any other status id means answered. */
export function isAnswered(statusId: string | null | undefined): boolean {
  return statusId !== null && statusId !== undefined && statusId !== '';
}

/** Changed on the device and not yet accepted by the server; an absent flag counts as false. */
export function isDirty(record: { readonly isDirty?: unknown }): boolean {
  return record.isDirty === true;
}

/** The rows under a key, or null when it is not loaded: absent, the JSON null, or no array. */
export function readList<R>(key: WorkingSetKey): R[] | null {
  const value = getJSONLocal<unknown>(key);
  return Array.isArray(value) ? (value as R[]) : null;
}

export type ChangeOutcome = 'saved' | 'not-found' | 'refused';

/**
 * Re-reads the key, changes the first row whose fields equal `match` (exact text) and stores the
 * whole list again, all in one synchronous step, so a change made elsewhere since the caller's
 * last read is never overwritten. `change` also gets the list, for callers that renumber it.
 * 'refused': the local store would not take the write, and nothing changed.
 */
export function changeFirstRecord<R extends object>(
  key: WorkingSetKey,
  match: Readonly<Partial<R>>,
  change: (record: R, rows: R[]) => void,
): ChangeOutcome {
  const rows = readList<R>(key);
  const wanted = Object.entries(match) as Array<[keyof R, unknown]>;
  const record = rows?.find((row) => wanted.every(([field, value]) => row[field] === value));
  if (!rows || !record) return 'not-found';
  change(record, rows);
  return saveJSONLocal(key, rows) ? 'saved' : 'refused';
}

/** The keys that belong to one evaluator's evaluation; the lists outlive it. */
const evaluationKeys: readonly WorkingSetKey[] = [
  WorkingSetKeys.EvaluatorCriteria,
  WorkingSetKeys.EvaluatorObjectives,
  WorkingSetKeys.EvaluatorPhotosShort,
  WorkingSetKeys.EvaluatorPhotos,
  WorkingSetKeys.EvaluatorGroups,
];

let generation = 0;

/** Changes each time the working set is removed: work started for an earlier one checks it and stops. */
export function workingSetGeneration(): number {
  return generation;
}

/** Removes the evaluation's keys, each on its own (a failing removal is ignored), and starts a new generation. */
export function removeWorkingSet(): void {
  generation += 1;
  for (const key of evaluationKeys) {
    try {
      platform().localStore.removeItem(key);
    } catch (error) {
      console.error(`The local store kept ${key}`, error);
    }
  }
}

// Dates. The server writes "/Date(ms)/"; the device writes its own forms in US English whatever its
// locale, since the server and the facilitator screens read them that way.

const odataDate = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/** The instant of a "/Date(ms)/" text; null for any other value. */
export function parseODataDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const found = odataDate.exec(value);
  if (!found) return null;
  const date = new Date(Number(found[1]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The "/Date(ms)/" form of an instant. */
export function toODataDate(date: Date): DateText {
  return `/Date(${date.getTime()})/`;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');
const fourDigits = (value: number): string => String(value).padStart(4, '0');

const utcDay = (date: Date): string => `${fourDigits(date.getUTCFullYear())}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;

/** A "/Date(ms)/" text as its UTC day, YYYY-MM-DD; null for any other value. */
export function odataDateToUtcDay(value: unknown): string | null {
  const date = parseODataDate(value);
  return date ? utcDay(date) : null;
}

/** A "/Date(ms)/" text as its UTC day and time, YYYY-MM-DD HH:MM:SS, milliseconds dropped; null for any other value. */
export function odataDateToUtcDateTime(value: unknown): string | null {
  const date = parseODataDate(value);
  if (!date) return null;
  return `${utcDay(date)} ${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}:${twoDigits(date.getUTCSeconds())}`;
}

/** The local day of an instant (today by default), YYYY-MM-DD, the form of a date input. */
export function localDay(date: Date = new Date()): string {
  return `${fourDigits(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local date as M/D/YYYY, no leading zeros. */
export function usShortDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${fourDigits(date.getFullYear())}`;
}

/** The local date and time as M/D/YYYY H:m:s, no leading zeros: 3/5/2026 9:7:3. */
export function usDateTime(date: Date): string {
  return `${usShortDate(date)} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}
