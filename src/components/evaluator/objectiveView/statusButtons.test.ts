/*
 * Checks the pure functions behind the status buttons: order and width of the row, the colour
 * taken from `HighlightColor`, and the colours of a highlighted button. The colour cases chain
 * `statusColour` into `highlighted`, so a value that is refused ends as the plain button.
 */
import { describe, expect, it } from 'vitest';
import { highlighted, statusButtonSpecs, statusColour } from './statusButtons';

const statuses = [
  { StatusID: '00000000-0000-0000-0000-000000000000', StatusText: 'No', HighlightColor: '#FFFF0000' },
  { StatusID: '00000000-0000-0000-0000-000000000001', StatusText: 'Yes', HighlightColor: '#FF00FF00' },
  { StatusID: '00000000-0000-0000-0000-000000000002', StatusText: 'Not Observed', HighlightColor: '#FF808080' },
];

describe('the row of status buttons', () => {
  it('reads in descending text order, each button 100 / n - 5 percent wide', () => {
    const specs = statusButtonSpecs(statuses);
    expect(specs.map((spec) => spec.text)).toEqual(['Yes', 'Not Observed', 'No']);
    // Three buttons: 100 / 3 - 5 = 28.33.
    expect(specs.map((spec) => spec.widthPercent.toFixed(2))).toEqual(['28.33', '28.33', '28.33']);
  });

  it('sorts by plain code units, capitals first', () => {
    const texts = statusButtonSpecs([{ StatusID: 'a', StatusText: 'apple' }, { StatusID: 'b', StatusText: 'Zebra' }, { StatusID: 'c', StatusText: null }]).map((spec) => spec.text);
    // Ascending order is '', 'Zebra', 'apple', since "Z" has a lower code than "a"; the row
    // reverses it. A null text counts as empty and lands last.
    expect(texts).toEqual(['apple', 'Zebra', '']);
  });

  it.each([
    ['#FF00FF00', '#00FF00', '#000'],
    ['#FFFF0000', '#FF0000', '#fff'],
    // Weighted brightness exactly 128 counts as light.
    ['#FF808080', '#808080', '#000'],
    ['#00FF00', null, '#000'],
    ['#FF00FF0', null, '#000'],
    ['#FFGG0000', null, '#000'],
    ['red;background:url(x)', null, '#000'],
    [null, null, '#000'],
  ] as const)('HighlightColor %s: colour %s, text %s when highlighted, at build and after a tap alike', (highlight, colour, text) => {
    expect(statusColour(highlight)).toBe(colour);
    expect(highlighted(colour)).toEqual({ background: colour ?? '#eee', color: text });
  });
});
