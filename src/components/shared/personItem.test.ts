import { describe, expect, it } from 'vitest';
import { groupingsText, type ListedGrouping } from './personItem';

const erin = '82f6edb8-d902-5e13-8940-dbb3321080f6';

describe('the groupings line of an evaluator', () => {
  const rows: ListedGrouping[] = [
    { EvaluatorID: erin, GroupName: 'Alpha' },
    { EvaluatorID: 'ffffffff-0000-0000-0000-000000000000', GroupName: 'Other' },
    { EvaluatorID: erin.toUpperCase(), GroupName: 'Bravo' },
  ];
  it.each([
    ['two groupings, one id in capitals', erin, rows, 'Alpha, Bravo'],
    ['no grouping', '00000000-0000-0000-0000-00000000000a', rows, ''],
    ['a grouping without a name', erin, [{ EvaluatorID: erin, GroupName: null }], ''],
  ] as const)('%s', (_name, id, groupings, text) => {
    expect(groupingsText(id, groupings)).toBe(text);
  });
});

