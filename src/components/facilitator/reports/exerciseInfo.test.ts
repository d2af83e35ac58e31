/*
 * Checks that the start day of a report header is taken in UTC whatever zone the process runs in,
 * and that missing or unreadable input gives empty texts. The zone cases set `process.env.TZ`,
 * which would outlive them, so the zone is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreTimeZone } from '../../../test/timeZone';
import { exerciseInfo } from './exerciseInfo';

afterEach(() => {
  restoreTimeZone();
});

// 5 March 2026, 23:30 in Los Angeles is 6 March 07:30 UTC, and 6 March 21:30 at UTC+14.
const lateEvening = `/Date(${Date.UTC(2026, 2, 6, 7, 30)})/`;

describe('the exercise of a report header', () => {
  // Read as a local day, the same instant would give 5 March under Los Angeles but still 6 March
  // under the other two.
  it.each(['America/Los_Angeles', 'UTC', 'Pacific/Kiritimati'])('shows the UTC day of the start under %s', (zone) => {
    process.env.TZ = zone;
    expect(exerciseInfo({ ExerciseID: 'x', ExerciseName: 'Harbor', ExerciseStart: lateEvening })).toEqual({ exerciseName: 'Harbor', exerciseStartDate: '2026-03-06' });
  });

  it.each<[unknown]>([[null], [''], [undefined], ['tomorrow']])('leaves the date empty for a start of %s', (start) => {
    expect(exerciseInfo({ ExerciseID: 'x', ExerciseName: 'Harbor', ExerciseStart: start }).exerciseStartDate).toBe('');
  });

  it('is empty without an exercise record, and a null name is empty', () => {
    expect(exerciseInfo(null)).toEqual({ exerciseName: '', exerciseStartDate: '' });
    expect(exerciseInfo({ ExerciseID: 'x', ExerciseName: null }).exerciseName).toBe('');
  });
});
