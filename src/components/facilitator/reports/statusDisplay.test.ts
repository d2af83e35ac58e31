/*
 * Pins down how a status's highlight colour is turned into report colour digits, and how a list of
 * statuses fills the table of display pairs. The colour cases run each value through both modes of
 * the conversion. The table cases start from the shared initial table and pass each result on as
 * the next input, because filling returns a new table.
 */
import { describe, expect, it } from 'vitest';
import { NilGuid } from '../../../shell/guid';
import { StatusIds } from '../../../offline/workingSet';
import { displayColour, initialStatusDisplay, withStatuses } from './statusDisplay';

describe('the display colour of a status', () => {
  // Length alone decides: nine characters lose the first three, seven lose the "#", and other
  // lengths such as six or eleven give '' unless the "#" is kept.
  it.each<[string | null | undefined, string, string]>([
    ['#FF2E8B57', '2E8B57', '#2E8B57'],
    ['#2E8B57', '2E8B57', '#2E8B57'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['#2E8B5', '', '#2E8B5'],
    ['red', '', 'red'],
    ['#FF2E8B5700', '', '#FF2E8B5700'],
  ])('%s gives %s in the reports and %s with the "#" kept', (value, reports, kept) => {
    expect(displayColour(value)).toBe(reports);
    expect(displayColour(value, { keepHash: true })).toBe(kept);
  });
});

describe('the status display table', () => {
  const statuses = [
    { StatusID: NilGuid, StatusText: 'No', HighlightColor: '#FFFF0000' },
    { StatusID: StatusIds.Yes, StatusText: 'Yes', HighlightColor: '#00FF00' },
    { StatusID: StatusIds.NotObserved, StatusText: 'Not Observed', HighlightColor: '#FF0000FF' },
  ];

  it('takes Yes and No from the server and gives Not Observed and Unanswered their fixed colours', () => {
    expect(withStatuses(initialStatusDisplay, statuses)).toEqual({
      yes: { color: '00FF00', text: 'Yes' },
      notObserved: { color: 'e0d020', text: 'Not Observed' },
      no: { color: 'FF0000', text: 'No' },
      unanswered: { color: 'a0a0a0', text: 'Unanswered' },
    });
  });

  it('starts with empty pairs and keeps a pair that a later list lacks', () => {
    expect(initialStatusDisplay.yes).toEqual({ color: '', text: '' });
    const first = withStatuses(initialStatusDisplay, statuses);
    const later = withStatuses(first, [{ StatusID: StatusIds.Yes, StatusText: 'Done', HighlightColor: '#FF112233' }]);
    expect(later.yes).toEqual({ color: '112233', text: 'Done' });
    expect(later.no).toEqual({ color: 'FF0000', text: 'No' });
  });

  it('compares ids as exact text', () => {
    // The leading blank makes the id differ, so the empty pair stays.
    const other = withStatuses(initialStatusDisplay, [{ StatusID: ` ${StatusIds.Yes}`, StatusText: 'Yes' }]);
    expect(other.yes).toEqual({ color: '', text: '' });
  });
});
