/*
 * Checks how objective rows and the groups around them are rendered, on real DOM nodes, so it
 * needs an environment that provides `document`. One case builds a single link and reads back its
 * attributes and texts. The other sends rows through buildGroups, hands the blocks to
 * groupedObjectiveLists with a row renderer, and reads class names, headings and link targets out
 * of the result.
 */
import { describe, expect, it } from 'vitest';
import { groupedObjectiveLists, objectiveLink } from './groupedObjectiveList';
import { buildGroups, type GroupedObjective } from './objectiveGroups';

const row = (fields: Partial<GroupedObjective>): GroupedObjective => ({
  ExerciseID: 'x',
  WexaGroupID: 'g1',
  GroupName: 'Operations',
  PrepID: 'p1',
  Numbering: '1.1',
  Title: 'Activate',
  Description: 'Open the EOC',
  Exercised: true,
  Sorted: 1,
  ...fields,
});

const item = (objective: GroupedObjective): HTMLLIElement => {
  const li = document.createElement('li');
  li.append(objectiveLink(objective, `details?id=${objective.PrepID}`));
  return li;
};

describe('the grouped objective list', () => {
  it('links a row to its route with numbering, title and description, all as text', () => {
    const link = objectiveLink(row({ Title: '<b>Open</b>', Description: 'x'.repeat(101) }), 'components/x?id=p1');
    expect([link.getAttribute('href'), link.dataset.route, link.className]).toEqual(['#components/x?id=p1', 'components/x?id=p1', 'objective-row-link']);
    expect(link.querySelector('.objective-row-title')?.textContent).toBe('1.1\u00a0<b>Open</b>');
    // A `b` element here would mean that the title had been parsed as HTML; set through
    // textContent, the tags stay plain letters.
    expect(link.querySelector('b')).toBeNull();
    expect(link.querySelector('.objective-row-description')?.textContent).toBe(`${'x'.repeat(100)}...`);
  });

  it('gives each grouping a collapsible group of the screen, headed by its name, with its rows in order', () => {
    // p2 is passed in before p1, so the order p1, p2 expected below cannot be the input order; it
    // agrees with Sorted, 1 before 2.
    const groups = buildGroups([row({ PrepID: 'p2', Sorted: 2 }), row({ PrepID: 'p1', Sorted: 1 }), row({ GroupName: 'Logistics', WexaGroupID: 'g2', PrepID: 'p3' })]).groups;
    const blocks = groupedObjectiveLists(groups, 'f-eos-collapsible-div', item);
    expect(blocks.map((block) => [block.className, block.querySelector('h2')?.textContent])).toEqual([
      ['collapse-item f-eos-collapsible-div', 'Operations'],
      ['collapse-item f-eos-collapsible-div', 'Logistics'],
    ]);
    expect(blocks.map((block) => [...block.querySelectorAll('ul.facilitator-list.objective-rows > li a')].map((link) => link.getAttribute('href')))).toEqual([
      ['#details?id=p1', '#details?id=p2'],
      ['#details?id=p3'],
    ]);
  });
});
