/*
 * Checks the list item built for one evaluator, once from a full record and once from a sparse
 * one. The item is built directly, without the screen or its reads, and then queried like any
 * element. Together the cases fix the picture id, the texts and the call link.
 */
import { describe, expect, it } from 'vitest';
import { evaluatorItem } from './evaluatorsList';

const erin = '82f6edb8-d902-5e13-8940-dbb3321080f6';
const pictures = { profilePicture: 'default.svg', phoneIcon: 'phone.svg' };

describe('an item of the list', () => {
  it('shows name, organisation, call link and groupings, all as text', () => {
    const item = evaluatorItem(
      { EvaluatorID: erin, FName: '<b>Erin</b>', LName: 'Evans', Organization: 'Port & <i>Harbor</i>', MobilePhone: '+1 555/0101', PersonID: 'P1' },
      [{ EvaluatorID: erin, GroupName: '<script>x</script>' }],
      pictures,
    );
    const picture = item.querySelector('.person-picture img') as HTMLImageElement;
    expect([picture.id, picture.alt, picture.getAttribute('src')]).toEqual(['evP1', '<b>Erin</b>', 'default.svg']);
    expect(item.querySelector('.person-name')?.textContent).toBe('<b>Erin</b> Evans');
    expect(item.querySelector('.person-organization')?.textContent).toBe('Port & <i>Harbor</i>');
    const link = item.querySelector('a.click-to-call');
    // The number is encoded as one component: "+" becomes %2B, the blank %20 and "/" %2F.
    expect(link?.getAttribute('href')).toBe('tel://%2B1%20555%2F0101');
    expect(link?.textContent).toBe(' +1 555/0101');
    expect(link?.querySelector('img.click-to-call-ico')?.getAttribute('src')).toBe('phone.svg');
    expect(item.querySelector('.person-groupings')?.textContent).toBe('<script>x</script>');
    // Markup typed into a name, organisation or grouping must stay text, so none of these elements
    // may exist in the item.
    expect(item.querySelectorAll('b, i, script')).toHaveLength(0);
  });

  it('without phone, organisation or groupings: the icon alone, "tel://" alone, an empty line, no groupings', () => {
    const item = evaluatorItem({ EvaluatorID: erin, FName: 'Sam', LName: null, Organization: null, MobilePhone: null, PersonID: 'P2' }, [], pictures);
    const link = item.querySelector('a.click-to-call');
    // The one child is the phone icon; without a number the blank that follows it is left out too.
    expect([link?.getAttribute('href'), link?.textContent, link?.children.length]).toEqual(['tel://', '', 1]);
    // The blank between the names stays when the last name is null.
    expect(item.querySelector('.person-name')?.textContent).toBe('Sam ');
    expect(item.querySelector('.person-organization')?.textContent).toBe('');
    expect(item.querySelector('.person-groupings')).toBeNull();
  });
});
