import { NilGuid } from '../../../shell/guid';
import { StatusIds, type EvaluatorObjective } from '../../../offline/workingSet';

/** What the summary shows and the two automatic boxes rest on. */
export interface ObjectiveCounts {
  readonly total: number;
  readonly yes: number;
  readonly no: number;
  readonly unanswered: number;
  /** Answered No without observations. */
  readonly missingComments: number;
}

/**
 * One row per objective (`PrepID`), in order of first appearance: a later row of the same objective
 * takes the place when it carries a status, so the last status wins and no row without one displaces it.
 */
export function removeDuplicateObjectives(rows: readonly EvaluatorObjective[]): EvaluatorObjective[] {
  const kept: EvaluatorObjective[] = [];
  for (const row of rows) {
    const index = kept.findIndex((other) => other.PrepID === row.PrepID);
    if (index < 0) kept.push(row);
    else if (row.StatusID !== null && row.StatusID !== undefined) kept[index] = row;
  }
  return kept;
}

const blank = (text: string | null | undefined): boolean => text === null || text === undefined || text.trim() === '';

/** The counts over the current evaluator's exercised objectives, each objective once. */
export function objectiveCounts(rows: readonly EvaluatorObjective[], evaluatorid: string): ObjectiveCounts {
  const kept = removeDuplicateObjectives(rows.filter((row) => row.EvaluatorID === evaluatorid && row.Exercised === true));
  const answered = kept.filter((row) => !blank(row.StatusID));
  return {
    total: kept.length,
    yes: kept.filter((row) => row.StatusID === StatusIds.Yes).length,
    no: kept.filter((row) => row.StatusID === NilGuid).length,
    unanswered: kept.length - answered.length,
    missingComments: answered.filter((row) => row.StatusID === NilGuid && blank(row.Observations)).length,
  };
}

/** The Base64 of a pad's PNG: the JPEG prefix is taken off where it first stands, then the PNG one. */
export function signatureBase64(dataUrl: string): string {
  return dataUrl.replace('data:image/jpeg;base64,', '').replace('data:image/png;base64,', '');
}
