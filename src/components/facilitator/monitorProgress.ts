import { NilGuid } from '../../shell/guid';
import { isAnswered } from '../../offline/workingSet';
import { shownText } from './exerciseRecords';

/** An evaluator row of the monitor's read. */
export interface MonitorEvaluator {
  readonly EvaluatorID: string;
  readonly FName?: string | null;
  readonly LName?: string | null;
  readonly PersonID?: string | null;
  readonly MobilePhone?: string | null;
}

/** A row of the exercise's exercised objectives: one per evaluator, objective and grouping. */
export interface MonitorObjectiveRow {
  readonly EvaluatorID?: string | null;
  readonly PrepID?: string | null;
  readonly StatusID?: string | null;
  readonly Numbering?: string | null;
  readonly Title?: string | null;
  readonly Observations?: string | null;
}

export interface Progress {
  readonly done: number;
  readonly total: number;
  /** Whole number from 0 to 100. */
  readonly percent: number;
}

export interface RedFlag {
  /** "LName, FName Numbering Title". */
  readonly heading: string;
  readonly observations: string;
}

export interface EvaluatorCard {
  readonly evaluator: MonitorEvaluator;
  readonly progress: Progress;
}

export interface MonitorModel {
  /** By last name, ties in the server's order. */
  readonly evaluators: readonly MonitorEvaluator[];
  readonly cards: readonly EvaluatorCard[];
  readonly redFlags: readonly RedFlag[];
  /** The sums over all evaluators; null when there are none (the overall bar then stays as it is). */
  readonly overall: Progress | null;
}

/** Division first, then rounding with halves up: 29 of 200 gives 14, since the product falls just under 14.5. */
export function percentOf(done: number, total: number): number {
  return total === 0 ? 0 : Math.round((done / total) * 100);
}

/** Stable sort by last name in code-unit order, so capitals come first; a missing name sorts as ''. */
export function byLastName<T extends { readonly LName?: string | null }>(items: readonly T[]): T[] {
  const name = (item: T): string => shownText(item.LName);
  return [...items].sort((a, b) => {
    const [x, y] = [name(a), name(b)];
    if (x < y) return -1;
    return x > y ? 1 : 0;
  });
}

/** The number of distinct objectives (`PrepID`, compared exactly) among the rows. */
export function GetNonDuplicateCount(rows: readonly MonitorObjectiveRow[]): number {
  return new Set(rows.map((row) => row.PrepID)).size;
}

/** Ids are matched without regard to letter case: the views may spell one id in different cases. */
const idKey = (id: string | null | undefined): string => shownText(id).toLowerCase();

/** The rows of each evaluator, in server order, by `idKey`. */
function rowsByEvaluator(rows: readonly MonitorObjectiveRow[]): Map<string, MonitorObjectiveRow[]> {
  const grouped = new Map<string, MonitorObjectiveRow[]>();
  for (const row of rows) {
    const key = idKey(row.EvaluatorID);
    const own = grouped.get(key);
    if (own) own.push(row);
    else grouped.set(key, [row]);
  }
  return grouped;
}

/**
 * One evaluator's progress from its own rows, or null when it has none. An
 * objective listed under several groupings counts once, and only its first
 * row in server order decides whether it is done (any answer counts; a
 * `StatusID` of null or "" is none, as in the reports).
 */
export function evaluatorProgress(own: readonly MonitorObjectiveRow[]): Progress | null {
  if (own.length === 0) return null;
  const seen = new Set<string | null | undefined>();
  let done = 0;
  for (const row of own) {
    if (seen.has(row.PrepID)) continue;
    seen.add(row.PrepID);
    if (isAnswered(row.StatusID)) done += 1;
  }
  const total = GetNonDuplicateCount(own);
  return { done, total, percent: percentOf(done, total) };
}

const observationLimit = 100;

/** Observations over 100 code units show their first 100 and "..."; missing ones as ''. */
function shortObservations(text: string | null | undefined): string {
  const whole = shownText(text);
  return whole.length > observationLimit ? `${whole.slice(0, observationLimit)}...` : whole;
}

/**
 * Every objective answered No, one flag per row (an objective under two
 * groupings flags twice), sorted by the evaluator's last name with the rows'
 * server order kept within a name.
 */
export function GetRedFlagList(rows: readonly MonitorObjectiveRow[], evaluators: readonly MonitorEvaluator[]): RedFlag[] {
  const byId = new Map<string, MonitorEvaluator>();
  for (const evaluator of evaluators) if (!byId.has(idKey(evaluator.EvaluatorID))) byId.set(idKey(evaluator.EvaluatorID), evaluator);
  const flagged = rows
    .filter((row) => row.StatusID === NilGuid)
    .map((row) => {
      const evaluator = byId.get(idKey(row.EvaluatorID));
      return { row, FName: shownText(evaluator?.FName), LName: shownText(evaluator?.LName) };
    });
  return byLastName(flagged).map(({ row, FName, LName }) => ({
    heading: `${LName}, ${FName} ${shownText(row.Numbering)} ${shownText(row.Title)}`,
    observations: shortObservations(row.Observations),
  }));
}

/** What the monitor draws from its two reads. */
export function monitorModel(evaluatorRows: readonly MonitorEvaluator[], rows: readonly MonitorObjectiveRow[]): MonitorModel {
  const evaluators = byLastName(evaluatorRows);
  const grouped = rowsByEvaluator(rows);
  const cards: EvaluatorCard[] = [];
  for (const evaluator of evaluators) {
    const progress = evaluatorProgress(grouped.get(idKey(evaluator.EvaluatorID)) ?? []);
    if (progress) cards.push({ evaluator, progress });
  }
  const done = cards.reduce((sum, card) => sum + card.progress.done, 0);
  const total = cards.reduce((sum, card) => sum + card.progress.total, 0);
  return {
    evaluators,
    cards,
    redFlags: GetRedFlagList(rows, evaluators),
    overall: evaluators.length === 0 ? null : { done, total, percent: percentOf(done, total) },
  };
}
