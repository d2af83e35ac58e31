/*
 * Takes the module-level outcome through unset, failed and complete in a single test, since each
 * check depends on the state the previous step left behind.
 */
import { describe, expect, it } from 'vitest';
import { lastSyncRunFailed, recordSyncRunOutcome } from './syncRunState';

describe('the outcome of the last upload run', () => {
  it('holds no failure before a run, a failure after a failed run, and none after a later complete one', () => {
    expect(lastSyncRunFailed()).toBe(false);
    recordSyncRunOutcome('failed');
    expect(lastSyncRunFailed()).toBe(true);
    recordSyncRunOutcome('complete');
    expect(lastSyncRunFailed()).toBe(false);
  });
});
