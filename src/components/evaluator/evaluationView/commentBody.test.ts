/*
 * Checks how a comment's signed date and request body are built from a record. Server dates must
 * become a US-style day in the device's time zone, whatever its locale, while text in the device's
 * own form passes unchanged. The body tests fix the order of the members and the difference
 * between a member left out and one sent as null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { restoreTimeZone } from '../../../test/timeZone';
import { commentBody, signedDateToSend } from './commentBody';

// Puts the real Date methods back after the locale test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the signed date a comment sends', () => {
  // Noon UTC on 2026-06-03: that day in every time zone but the farthest.
  const june = '/Date(1780488000000)/';

  it.each([
    ['a server date', june, '6/3/2026'],
    ['a server date with an offset', '/Date(1780488000000+0000)/', '6/3/2026'],
    ['the device\'s own submit date', '6/3/2026 16:45:0', '6/3/2026 16:45:0'],
    ['no date', null, null],
    ['an empty date', '', null],
    ['a missing date', undefined, null],
  ])('for %s is %s', (_case, signed, sent) => {
    expect(signedDateToSend(signed)).toBe(sent);
  });

  it('stays in the US form on a device whose locale is de-DE', () => {
    // The real methods are taken before the spies replace them; otherwise each mock would call
    // itself without end.
    const { toLocaleDateString, toLocaleString } = Date.prototype;
    vi.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(function (this: Date) {
      return toLocaleDateString.call(this, 'de-DE');
    });
    vi.spyOn(Date.prototype, 'toLocaleString').mockImplementation(function (this: Date) {
      return toLocaleString.call(this, 'de-DE');
    });
    // Shows that the German locale is in force, so the next check proves something. Month 5 is
    // June, as months count from zero.
    expect(new Date(2026, 5, 3).toLocaleDateString()).toBe('3.6.2026');
    expect(signedDateToSend(june)).toBe('6/3/2026');
  });

  it.each([
    ['Asia/Tokyo', '1/10/2026'],
    ['America/New_York', '1/9/2026'],
  ])('is the day of the device\'s time zone: in %s, %s', (zone, day) => {
    // The same instant is 08:30 on January 10 in Tokyo and 18:30 on January 9 in New York.
    process.env.TZ = zone;
    try {
      // 23:30 UTC on 2026-01-09.
      expect(signedDateToSend('/Date(1768001400000)/')).toBe(day);
    } finally {
      // Runs also when the check fails, so the changed zone does not reach later tests.
      restoreTimeZone();
    }
  });
});

describe('the comment body', () => {
  it('carries the members in order, leaves out what the record lacks and keeps a signed date', () => {
    const body = commentBody(
      { EvaluatorID: 'e1', ExerciseID: 'x1', PersonID: 'p1', Signature: null, SignedDate: '/Date(1780488000000)/', Comments: 'old' },
      'New comment',
      'e1',
      's1',
    );
    // Comparing the JSON text checks the order as well, and JSON drops undefined members, so the
    // two absent texts must not appear.
    expect(JSON.stringify(body)).toBe('{"EvaluatorID":"e1","ExerciseID":"x1","PersonID":"p1","Comments":"New comment","Signature":null,"SignedDate":"6/3/2026","SessionID":"s1"}');
  });

  it('sends the lessons and improvements when the record has them, and null for an unsigned record', () => {
    const body = commentBody({ EvaluatorID: 'e1', LessonsLearned: 'L', AreasForImprovement: 'A' }, ' ', 'e1', 's1');
    // Object.keys also lists members set to undefined; the filter leaves those that JSON would
    // send.
    expect(Object.keys(body).filter((key) => body[key] !== undefined)).toEqual(['EvaluatorID', 'Comments', 'LessonsLearned', 'AreasForImprovement', 'SignedDate', 'SessionID']);
    expect(body.SignedDate).toBeNull();
  });
});
