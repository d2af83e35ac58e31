import { isAnswered, StatusIds, type Evaluator, type EvaluatorObjective, type StatusItem } from '../../../offline/workingSet';
import { sameGuid } from '../../../shell/guid';
import { reportTable, type ReportId } from './reportTable';
import type { StatusDisplay, StatusPair } from './statusDisplay';

/** What the reports are computed from: the loads of one opening of the reports screen. */
export interface ReportData {
  /** The exercised objectives' rows, one per evaluator, objective and grouping, in the server's order. */
  readonly objectives: readonly EvaluatorObjective[];
  readonly evaluators: readonly Evaluator[];
  readonly statuses: readonly StatusItem[];
  readonly display: StatusDisplay;
  readonly exerciseName: string;
  /** YYYY-MM-DD or empty. */
  readonly exerciseStartDate: string;
}

/** One evaluator's row of an objective as a report lists it. */
export interface ReportLine {
  readonly LName: string;
  readonly FName: string;
  /** A status text, or empty. */
  readonly Status: string;
  readonly Comments: string;
}

/** The status word of an overall-progress line, in its pair's colour. */
interface ProgressWord {
  readonly word: 'Not Completed' | 'Completed' | 'Not Observed' | 'Unobserved';
  readonly color: string;
}

export interface ProgressLine extends ReportLine {
  /** Null for a status that is none of the three: the line shows only its comments. */
  readonly progress: ProgressWord | null;
}

/** The lines of an overall-summary entry that one pair of the legend colours. */
export interface SummaryGroup {
  readonly pair: StatusPair;
  readonly lines: readonly ReportLine[];
}

/** One objective as a report shows it; an objective whose rows are interleaved with another's has one entry per run. */
export interface ReportEntry<L extends ReportLine = ReportLine> {
  readonly Numbering: string;
  readonly Title: string;
  readonly Description: string;
  readonly Evaluators: readonly L[];
  /** Whether the report lists the entry. */
  readonly shown: boolean;
  readonly NotYetStarted?: boolean;
  readonly NotObserved?: boolean;
  readonly AllCompleted?: boolean;
  readonly AllNotCompleted?: boolean;
}

export interface SummaryEntry extends ReportEntry {
  /** Yes, Not Observed, No and Unanswered, in that order. */
  readonly groups: readonly SummaryGroup[];
}

export interface ReportHeader {
  readonly reportName: string;
  readonly exerciseName: string;
  readonly dateLabel: 'Date:' | 'Start Date:';
  readonly date: string;
  /** The header stands in the left half of a full-width block. */
  readonly leftHalf: boolean;
}

interface ModelBase {
  readonly id: ReportId;
  /** Shown in the title bar. */
  readonly title: string;
  readonly header: ReportHeader;
}

export type ReportModel =
  | (ModelBase & { readonly layout: 'summary'; readonly legend: readonly StatusPair[]; readonly entries: readonly SummaryEntry[] })
  | (ModelBase & { readonly layout: 'names'; readonly entries: readonly ReportEntry[] })
  | (ModelBase & { readonly layout: 'answers'; readonly entries: readonly ReportEntry[] })
  | (ModelBase & { readonly layout: 'progress'; readonly entries: readonly ProgressEntry[] });

type ProgressEntry = ReportEntry<ProgressLine>;

/** The rows of one entry: where its run begins, and every row of its objective anywhere in the list. */
interface EntryRows {
  readonly first: EvaluatorObjective;
  readonly objectiveRows: readonly EvaluatorObjective[];
}

/** Lower-case form of an id for lookups that ignore case, as `sameGuid` compares. */
const idKey = (id: string | null | undefined): string | null => (typeof id === 'string' ? id.toLowerCase() : null);

/** A new entry begins at each change of `PrepID`, ignoring case; the first row always begins one. */
function formEntries(rows: readonly EvaluatorObjective[]): EntryRows[] {
  const rowsByObjective = new Map<string, EvaluatorObjective[]>();
  for (const row of rows) {
    const key = idKey(row.PrepID);
    if (key === null) continue;
    const objectiveRows = rowsByObjective.get(key);
    if (objectiveRows) objectiveRows.push(row);
    else rowsByObjective.set(key, [row]);
  }
  const entries: EntryRows[] = [];
  rows.forEach((row, index) => {
    const previous = rows[index - 1];
    if (previous && sameGuid(previous.PrepID, row.PrepID)) return;
    const key = idKey(row.PrepID);
    // A row without an objective id stands for itself alone.
    entries.push({ first: row, objectiveRows: (key !== null && rowsByObjective.get(key)) || [row] });
  });
  return entries;
}

/** The exercise's evaluators by id ignoring case; the first of equal ids wins, as a search of the list would. */
function evaluatorIndex(evaluators: readonly Evaluator[]): ReadonlyMap<string, Evaluator> {
  const index = new Map<string, Evaluator>();
  for (const evaluator of evaluators) {
    const key = idKey(evaluator.EvaluatorID);
    if (key !== null && !index.has(key)) index.set(key, evaluator);
  }
  return index;
}

type StatusOf = (row: EvaluatorObjective) => string;

interface LineRule {
  /** Keep a row whose evaluator is not among the exercise's, with empty names. */
  readonly keepUnknown: boolean;
  readonly status: StatusOf;
}

/** The lines of an objective, stably sorted by `LName` in code-unit order, `FName` playing no part. */
function linesOf(rows: readonly EvaluatorObjective[], evaluators: ReadonlyMap<string, Evaluator>, rule: LineRule): ReportLine[] {
  const lines: ReportLine[] = [];
  for (const row of rows) {
    const key = idKey(row.EvaluatorID);
    const evaluator = key === null ? undefined : evaluators.get(key);
    if (!evaluator && !rule.keepUnknown) continue;
    lines.push({
      LName: evaluator?.LName ?? '',
      FName: evaluator?.FName ?? '',
      Status: rule.status(row),
      Comments: row.Observations ?? '',
    });
  }
  return lines.sort((a, b) => (a.LName < b.LName ? -1 : a.LName > b.LName ? 1 : 0));
}

const statusTextIgnoringCase =
  (statuses: readonly StatusItem[]): StatusOf =>
  (row) =>
    statuses.find((status) => sameGuid(status.StatusID, row.StatusID))?.StatusText ?? '';

const statusTextExact =
  (statuses: readonly StatusItem[]): StatusOf =>
  (row) =>
    statuses.find((status) => status.StatusID === row.StatusID)?.StatusText ?? '';

const notObservedOnly: StatusOf = (row) => (row.StatusID === StatusIds.NotObserved ? 'Not Observed' : '');

/** Which pair a status text names. An empty text is unanswered; an empty pair text matches nothing. */
function pairNamed(display: StatusDisplay, status: string): keyof StatusDisplay | null {
  if (status === '') return 'unanswered';
  const named = (['no', 'yes', 'notObserved'] as const).find((pair) => display[pair].text !== '' && display[pair].text === status);
  return named ?? null;
}

function header(id: ReportId, data: ReportData): ReportHeader {
  return {
    reportName: reportTable[id].name,
    exerciseName: data.exerciseName,
    dateLabel: id === 1 ? 'Date:' : 'Start Date:',
    date: data.exerciseStartDate,
    leftHalf: id === 6,
  };
}

function entryText(first: EvaluatorObjective): Pick<ReportEntry, 'Numbering' | 'Title' | 'Description'> {
  return { Numbering: first.Numbering ?? '', Title: first.Title ?? '', Description: first.Description ?? '' };
}

const progressWords: Readonly<Record<'no' | 'yes' | 'notObserved' | 'unanswered', ProgressWord['word']>> = {
  no: 'Not Completed',
  yes: 'Completed',
  notObserved: 'Not Observed',
  unanswered: 'Unobserved',
};

/** Every row of the objective meets the rule; rows of evaluators the exercise lacks count too. */
const everyRow = (rows: readonly EvaluatorObjective[], rule: (statusId: string | null | undefined) => boolean): boolean =>
  rows.every((row) => rule(row.StatusID));

/** The report of the given id over the loaded data. */
export function buildReport(id: ReportId, data: ReportData): ReportModel {
  const base = { id, title: reportTable[id].name, header: header(id, data) };
  const entries = formEntries(data.objectives);
  const evaluators = evaluatorIndex(data.evaluators);
  const { display } = data;
  switch (id) {
    case 1: {
      const rule = { keepUnknown: true, status: statusTextIgnoringCase(data.statuses) };
      return {
        ...base,
        layout: 'summary',
        legend: [display.yes, display.notObserved, display.no, display.unanswered],
        entries: entries.map(({ first, objectiveRows }) => {
          const lines = linesOf(objectiveRows, evaluators, rule);
          const groupOf = (pair: keyof StatusDisplay): SummaryGroup => ({
            pair: display[pair],
            lines: lines.filter((line) => pairNamed(display, line.Status) === pair),
          });
          return {
            ...entryText(first),
            Evaluators: lines,
            shown: true,
            groups: [groupOf('yes'), groupOf('notObserved'), groupOf('no'), groupOf('unanswered')],
          };
        }),
      };
    }
    case 2:
      return {
        ...base,
        layout: 'names',
        entries: entries.map(({ first, objectiveRows }) => {
          const NotYetStarted = everyRow(objectiveRows, (statusId) => !isAnswered(statusId));
          return {
            ...entryText(first),
            Evaluators: linesOf(objectiveRows, evaluators, { keepUnknown: false, status: () => '' }),
            shown: NotYetStarted,
            NotYetStarted,
          };
        }),
      };
    case 3:
      return {
        ...base,
        layout: 'answers',
        entries: entries.map(({ first, objectiveRows }) => {
          const lines = linesOf(objectiveRows, evaluators, { keepUnknown: false, status: notObservedOnly });
          const NotObserved = lines.some((line) => line.Status === 'Not Observed');
          return { ...entryText(first), Evaluators: lines, shown: NotObserved, NotObserved };
        }),
      };
    case 4:
    case 5: {
      const wanted = id === 4 ? StatusIds.Yes : StatusIds.No;
      const rule = { keepUnknown: false, status: statusTextExact(data.statuses) };
      return {
        ...base,
        layout: 'answers',
        entries: entries.map(({ first, objectiveRows }) => {
          const holds = everyRow(objectiveRows, (statusId) => statusId === wanted);
          const flag = id === 4 ? { AllCompleted: holds } : { AllNotCompleted: holds };
          return { ...entryText(first), Evaluators: linesOf(objectiveRows, evaluators, rule), shown: holds, ...flag };
        }),
      };
    }
    case 6: {
      const rule = { keepUnknown: true, status: statusTextIgnoringCase(data.statuses) };
      return {
        ...base,
        layout: 'progress',
        entries: entries.map(({ first, objectiveRows }) => ({
          ...entryText(first),
          Evaluators: linesOf(objectiveRows, evaluators, rule).map((line): ProgressLine => {
            const pair = pairNamed(display, line.Status);
            return { ...line, progress: pair ? { word: progressWords[pair], color: display[pair].color } : null };
          }),
          shown: true,
        })),
      };
    }
  }
}

/** The entries a report lists, in entry order. */
export function shownEntries<E extends ReportEntry<ReportLine>>(entries: readonly E[]): E[] {
  return entries.filter((entry) => entry.shown);
}
