/**
 * How the last upload run of this app session ended. After a failed or cut-off
 * run the evaluation list stops handing the evaluator to the sync screen by
 * itself, which would otherwise send them back and forth while the server
 * keeps refusing; it offers the sync screen instead. The state lasts until the
 * app restarts, and a complete run clears it. A run cut off by an expired
 * session counts as neither: after the next sign-in the file goes by itself.
 */
export type SyncRunOutcome = 'complete' | 'failed' | 'expired';

let lastOutcome: SyncRunOutcome | null = null;

export function recordSyncRunOutcome(outcome: SyncRunOutcome): void {
  lastOutcome = outcome;
}

/** True when the last run of this session failed or was cut off. */
export function lastSyncRunFailed(): boolean {
  return lastOutcome === 'failed';
}
