import { objectiveDetailsRoute } from '../routes';
import { objectiveLink } from '../groupedObjectiveList';
import type { GroupedObjective } from '../objectiveGroups';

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
  // A label, so that a tap anywhere in the cell sets the box.
  const boxCell = document.createElement('label');
  boxCell.className = 'objective-row-check';
  boxCell.append(box);
  const link = objectiveLink(objective, objectiveDetailsRoute(objective.PrepID));
  item.append(boxCell, link);
  return item;
}
