import { collapsibleGroup } from '../shared/collapsibleGroup';
import { shortDescription, type GroupedObjective, type ObjectiveGroupBlock } from './objectiveGroups';

/** The link of an objective's row to `route`: "Numbering" nbsp "Title", a line break, the shortened description, all as text. */
export function objectiveLink(objective: GroupedObjective, route: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.className = 'objective-row-link';
  link.href = `#${route}`;
  link.dataset.route = route;
  const heading = document.createElement('span');
  heading.className = 'objective-row-title';
  heading.textContent = `${objective.Numbering ?? ''}\u00a0${objective.Title ?? ''}`;
  const description = document.createElement('span');
  description.className = 'objective-row-description';
  description.textContent = shortDescription(objective.Description);
  link.append(heading, document.createElement('br'), description);
  return link;
}

/** One collapsible group of `collapsibleClass` per grouping, headed by its name, holding the list of its objectives' rows. */
export function groupedObjectiveLists(
  groups: readonly ObjectiveGroupBlock[],
  collapsibleClass: string,
  row: (objective: GroupedObjective) => HTMLLIElement,
): HTMLElement[] {
  return groups.map((group) => {
    const list = document.createElement('ul');
    list.className = 'facilitator-list objective-rows';
    list.append(...group.rows.map(row));
    return collapsibleGroup(collapsibleClass, group.GroupName, list);
  });
}
