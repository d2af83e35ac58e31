/*
 * Pins both directions of the message date: text from a record to a local Date, and a Date to the
 * text on the screens. Expected values are built in the machine's own time zone, as the reader
 * builds its result, so the cases are not tied to one zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, readMessageDate } from './messageDate';

const local = (year: number, month: number, day: number, hour: number, minute: number, second: number): Date => {
  const date = new Date(2000, 0, 1);
  // The Date constructor would read a year of 26 as 1926; setFullYear takes it as it stands, which
  // the row for year 0026 needs.
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
};

describe('reading a message date', () => {
  it.each([
    ['2026-03-14T09:05:07', local(2026, 3, 14, 9, 5, 7)],
    ['2026-03-14T09:05:07.123+02:00', local(2026, 3, 14, 9, 5, 7)],
    ['2024-02-29T23:59:59', local(2024, 2, 29, 23, 59, 59)],
    ['0026-01-01T00:00:00', local(26, 1, 1, 0, 0, 0)],
  ])('%s gives the local time of its first six digit runs', (text, expected) => {
    expect(readMessageDate(text)).toEqual(expected);
  });

  // The reader splits at each single non-digit, so a doubled or leading separator leaves an empty
  // piece, which is refused. The US form gives 3, 14, 2026, 9, 05, 07, and month 14 fails.
  it.each([
    ['missing seconds', '2026-03-14T09:05'],
    ['a doubled separator', '2026-03--14T09:05:07'],
    ['a leading separator', '/2026-03-14T09:05:07'],
    ['month 13', '2026-13-14T09:05:07'],
    ['month 0', '2026-00-14T09:05:07'],
    ['day 0', '2026-03-00T09:05:07'],
    ['the 29th of February outside a leap year', '2026-02-29T09:05:07'],
    ['the 31st of April', '2026-04-31T09:05:07'],
    ['hour 24', '2026-03-14T24:00:00'],
    ['minute 60', '2026-03-14T09:60:07'],
    ['second 60', '2026-03-14T09:05:60'],
    ['a US-form text, whose second run is no month', '3/14/2026 9:05:07 AM'],
    ['an empty text', ''],
    ['no text at all', null],
    ['a number', 1_773_479_107_000],
  ])('cannot be formed from %s', (_case, text) => {
    expect(readMessageDate(text)).toBeNull();
  });
});

describe('showing a message date', () => {
  it.each([
    ['five past nine in the morning', new Date(2026, 2, 4, 9, 5, 59), '3/4/2026 9:05'],
    ['a quarter past two in the afternoon', new Date(2026, 10, 23, 14, 15), '11/23/2026 14:15'],
    ['midnight', new Date(2027, 0, 1, 0, 0), '1/1/2027 0:00'],
    ['no date', null, ''],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_case, date, shown) => {
    expect(formatDate(date)).toBe(shown);
  });
});
