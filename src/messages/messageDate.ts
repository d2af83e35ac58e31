/**
 * Reads the `Date` text of a message record: its digit runs are, in order,
 * year, month, day, hour, minute and second of a local date and time; later
 * runs (fractions, a zone offset) are ignored. Every piece must lie in its
 * range, so a malformed text never rolls over into some other valid date.
 */
export function readMessageDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const pieces = text.split(/[^0-9]/).slice(0, 6);
  if (pieces.length < 6 || pieces.some((piece) => piece === '')) return null;
  const [year, month, day, hour, minute, second] = pieces.map(Number) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > localDate(year, month, 0).getDate()) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = localDate(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local midnight of a day; unlike the constructor, it takes the years 0 to 99 as they are. */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** "M/D/YYYY H:MM" in local time (9:05, 14:15); no date, or an invalid one, gives ''. */
export function formatDate(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()} ${date.getHours()}:${minutes}`;
}
