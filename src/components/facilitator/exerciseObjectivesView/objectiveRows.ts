import { objectiveDetailsRoute } from '../routes';
import { shortDescription, type GroupedObjective } from '../objectiveGroups';

/**
 * One objective row of a group: a check box on a tenth of the width and a
 * link to its details with numbering, title and the shortened description.
 * The item and the box carry the objective's id, as the list's deletes read
 * them; every text goes in as text.
 */
export function objectiveRow(objective: GroupedObjective): HTMLLIElement {
  const item = document.createElement('li');
  item.id = objective.PrepID;
  item.className = 'objective-row';
  if (!objective.Exercised) item.classList.add('objective-not-exercised');
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.id = objective.PrepID;
  box.className = 'objective-row-box';
  box.setAttribute('aria-label', `${objective.Numbering ?? ''} ${objective.Title ?? ''}`.trim());
  const boxCell = document.createElement('div');
  boxCell.className = 'objective-row-check';
  boxCell.append(box);
  const link = document.createElement('a');
  link.className = 'objective-row-link';
  const route = objectiveDetailsRoute(objective.PrepID);
  link.href = `#${route}`;
  link.dataset.route = route;
  const heading = document.createElement('span');
  heading.className = 'objective-row-title';
  heading.textContent = `${objective.Numbering ?? ''}\u00a0${objective.Title ?? ''}`;
  const description = document.createElement('span');
  description.className = 'objective-row-description';
  description.textContent = shortDescription(objective.Description);
  link.append(heading, document.createElement('br'), description);
  item.append(boxCell, link);
  return item;
}
