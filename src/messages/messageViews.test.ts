/*
 * Exercises the last-view marks through the fake local store, checking both the dates the
 * functions give and the JSON they leave behind.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../test/fakes';
import { getLastMessageView, updateLastMessageView } from './messageViews';

const store = (): string | null => fakes().localStore.getItem('MessageViews');
const neverViewed = new Date(1980, 0, 1, 0, 0, 0);

describe('the last-view marks of the threads', () => {
  it('gives 1 January 1980, local midnight, for a thread never opened and without any marks', () => {
    expect(getLastMessageView('h1')).toEqual(neverViewed);
    // Asking for a mark writes nothing; marks come from updates alone.
    expect(store()).toBeNull();
  });

  it('keeps one mark per thread: opening it twice leaves the later time', () => {
    // Times are built in UTC, so the ISO strings below are the same in every time zone.
    updateLastMessageView('h1', new Date(Date.UTC(2026, 2, 4, 9, 0, 0)));
    updateLastMessageView('h2', new Date(Date.UTC(2026, 2, 4, 9, 30, 0)));
    updateLastMessageView('h1', new Date(Date.UTC(2026, 2, 4, 10, 0, 0, 5)));
    // h1 keeps the first place, because its element is changed where it stands and not appended
    // again.
    expect(JSON.parse(store() ?? '')).toEqual([
      { messageId: 'h1', lastView: '2026-03-04T10:00:00.005Z' },
      { messageId: 'h2', lastView: '2026-03-04T09:30:00.000Z' },
    ]);
    expect(getLastMessageView('h1')).toEqual(new Date(Date.UTC(2026, 2, 4, 10, 0, 0, 5)));
    expect(getLastMessageView('h3')).toEqual(neverViewed);
  });

  it.each([
    ['text that is not JSON', '{"messageId": '],
    ['JSON that is no list', '{"messageId":"h1","lastView":"2026-03-04T10:00:00.000Z"}'],
    ['a list of odd elements', '[null, 3, {"messageId":"h1","lastView":"yesterday"}]'],
  ])('reads %s as no mark, and the next opening writes a list that holds its mark', (_case, stored) => {
    fakes().localStore.setItem('MessageViews', stored);
    // In the last row h1 is found, but "yesterday" parses to an invalid date, so the answer falls
    // back to 1980.
    expect(getLastMessageView('h1')).toEqual(neverViewed);
    updateLastMessageView('h2', new Date(Date.UTC(2026, 2, 4, 9, 0, 0)));
    expect(getLastMessageView('h2')).toEqual(new Date(Date.UTC(2026, 2, 4, 9, 0, 0)));
  });
});
