/*
 * Checks two parts of an evaluator's list item, the line of grouping names and the call link, by
 * calling their builders directly with small inputs.
 */
import { describe, expect, it } from 'vitest';
import { groupingsText, phoneLink, type ListedGrouping } from './personItem';

const erin = '82f6edb8-d902-5e13-8940-dbb3321080f6';

describe('the groupings line of an evaluator', () => {
  const rows: ListedGrouping[] = [
    { EvaluatorID: erin, GroupName: 'Alpha' },
    { EvaluatorID: 'ffffffff-0000-0000-0000-000000000000', GroupName: 'Other' },
    { EvaluatorID: erin.toUpperCase(), GroupName: 'Bravo' },
  ];
  // Matching names keep the order of the rows, so the id in capitals adds "Bravo" after "Alpha". A
  // null name becomes empty text, not the word "null".
  it.each([
    ['two groupings, one id in capitals', erin, rows, 'Alpha, Bravo'],
    ['no grouping', '00000000-0000-0000-0000-00000000000a', rows, ''],
    ['a grouping without a name', erin, [{ EvaluatorID: erin, GroupName: null }], ''],
  ] as const)('%s', (_name, id, groupings, text) => {
    expect(groupingsText(id, groupings)).toBe(text);
  });
});


describe('the call link of an evaluator', () => {
  it.each([
    ['a plain number', '555-0101', 'tel://555-0101', ' 555-0101'],
    ['a "#" and an extension, encoded so that the "#" does not cut the number', '555-0101#22', 'tel://555-0101%2322', ' 555-0101#22'],
    ['a blank and a plus sign', '+1 555 0101', 'tel://%2B1%20555%200101', ' +1 555 0101'],
    ['no number: the target alone and no text', '', 'tel://', ''],
  ])('%s', (_name, phone, target, text) => {
    const link = phoneLink(phone, 'phone.svg');
    // `getAttribute` returns the target exactly as written, whereas the `href` property would
    // return it parsed. The icon adds nothing to the text.
    expect([link.getAttribute('href'), link.textContent]).toEqual([target, text]);
  });
});
