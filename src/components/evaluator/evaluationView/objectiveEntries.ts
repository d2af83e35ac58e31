import { StatusIds, type EvaluatorGroup, type EvaluatorObjective } from '../../../offline/workingSet';
import type { StatusMark } from '../../shared/evaluatorPrint';

/** One entry of the evaluation list: one objective, however many groupings list it. */
export interface ObjectiveEntry {
  readonly evaluatorObjectiveId: string;
  /** The first row of the objective in the loader's order. */
  readonly row: EvaluatorObjective;
  /** The group names of all its rows, joined with ",". */
  readonly groupNames: string;
  readonly answered: boolean;
  readonly mark: StatusMark | null;
  readonly groupKeys: readonly string[];
  readonly numbering: string;
  readonly title: string;
  /** At most `descriptionLimit` characters. */
  readonly description: string;
}

const descriptionLimit = 100;

/** A text shorter than the limit as it is; otherwise its first limit − 3 code units and "...". */
export function shortenDescription(text: string, limit: number): string {
  return text.length < limit ? text : `${text.slice(0, limit - 3)}...`;
}

/** The filter key of a group name: "gr" and the name without any white space. */
export function groupKey(groupName: string): string {
  return `gr${groupName.replace(/\s/g, '')}`;
}

/** Answered: a status id that is not blank once trimmed. */
function hasStatus(statusId: string | null | undefined): boolean {
  return typeof statusId === 'string' && statusId.trim() !== '';
}

/** The picture behind an answered entry: Yes, No, Not Observed; other statuses have none. */
const marks: Readonly<Record<string, StatusMark>> = {
  [StatusIds.Yes]: 'yes',
  [StatusIds.No]: 'no',
  [StatusIds.NotObserved]: 'minus',
};

/** The type groups of the list: 0, then 1, then every other type (a missing one included). */
function typeRank(prepTypeId: number | null | undefined): number {
  return prepTypeId === 0 ? 0 : prepTypeId === 1 ? 1 : 2;
}

function entryOf(row: EvaluatorObjective, groupNames: string): ObjectiveEntry {
  const answered = hasStatus(row.StatusID);
  return {
    evaluatorObjectiveId: row.EvaluatorObjectiveID,
    row,
    groupNames,
    answered,
    mark: answered ? (marks[row.StatusID ?? ''] ?? null) : null,
    groupKeys: groupNames
      .split(',')
      .filter((name) => name !== '')
      .map(groupKey),
    numbering: row.Numbering ?? '',
    title: row.Title ?? '',
    description: shortenDescription(row.Description ?? '', descriptionLimit),
  };
}

/**
 * The list's entries from the loader's rows (null when the server sent none):
 * one per `EvaluatorObjectiveID`, the first row standing for it with the later
 * rows' group names appended; types 0, then 1, then the rest, each by
 * `Sorted` with equal values in the loader's order.
 */
export function buildEntries(rows: readonly EvaluatorObjective[] | null): ObjectiveEntry[] {
  const merged = new Map<string, { row: EvaluatorObjective; names: string[] }>();
  for (const row of rows ?? []) {
    const found = merged.get(row.EvaluatorObjectiveID);
    if (found) found.names.push(row.GroupName ?? '');
    else merged.set(row.EvaluatorObjectiveID, { row, names: [row.GroupName ?? ''] });
  }
  return [...merged.values()]
    .map(({ row, names }, index) => ({ entry: entryOf(row, names.join(',')), index }))
    .sort(
      (a, b) =>
        typeRank(a.entry.row.PrepTypeID) - typeRank(b.entry.row.PrepTypeID) || (a.entry.row.Sorted ?? 0) - (b.entry.row.Sorted ?? 0) || a.index - b.index,
    )
    .map(({ entry }) => entry);
}

export interface Progress {
  readonly answered: number;
  readonly total: number;
  /** Whole percent, halves rounded up: 1 of 8 is 13. */
  readonly percent: number;
  /** "Progress - 2 of 4". */
  readonly text: string;
}

export function progressOf(entries: readonly ObjectiveEntry[]): Progress {
  const total = entries.length;
  const answered = entries.filter((entry) => entry.answered).length;
  const percent = total === 0 ? 0 : Math.round((answered * 100) / total);
  return { answered, total, percent, text: `Progress - ${answered} of ${total}` };
}

/** Shown when no group link is active or one of the entry's groups is, and, in remaining-only mode, only while unanswered. */
export function isEntryShown(entry: ObjectiveEntry, activeKeys: ReadonlySet<string>, remainingOnly: boolean): boolean {
  const inGroup = activeKeys.size === 0 || entry.groupKeys.some((key) => activeKeys.has(key));
  return inGroup && (!remainingOnly || !entry.answered);
}

/** A group link: its text and its filter key. */
export interface GroupLink {
  readonly text: string;
  readonly key: string;
}

export function groupLinks(groups: readonly EvaluatorGroup[]): GroupLink[] {
  return groups.map((group) => ({ text: group.GroupName ?? '', key: groupKey(group.GroupName ?? '') }));
}
