/** The part of an evaluator's objective row (`vwxaEvaluatorObjectives`) that tells whether it was answered. */
export interface StatusCarrier {
  readonly StatusID?: string | null;
}

/**
 * The evaluation-data rule: a row holds recorded evaluator data when it
 * carries a `StatusID` that is present and not null. An empty text counts
 * as data: refusing a delete too often is the safe side.
 */
export function carriesEvaluatorData(row: StatusCarrier): boolean {
  return row.StatusID !== undefined && row.StatusID !== null;
}

/**
 * Whether a scope (one objective, one evaluator, one grouping: whatever the
 * rows were read for) has evaluator data: rows exist once per evaluator,
 * objective and grouping, so one row with data is enough.
 */
export function hasEvaluatorData(rows: Iterable<StatusCarrier>): boolean {
  for (const row of rows) if (carriesEvaluatorData(row)) return true;
  return false;
}
