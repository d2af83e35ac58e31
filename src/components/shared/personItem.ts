import { collection, guid } from '../../data/odataUrl';
import { sameGuid } from '../../shell/guid';

/** An evaluator of the exercise as the lists of evaluators read it. */
export interface ListedEvaluator {
  readonly EvaluatorID: string;
  readonly FName?: string | null;
  readonly LName?: string | null;
  readonly MobilePhone?: string | null;
  readonly Organization?: string | null;
  readonly PersonID?: string | null;
}

/** One evaluator's membership in a grouping, as the lists read it. */
export interface ListedGrouping {
  readonly EvaluatorID: string;
  readonly GroupName?: string | null;
}

/** Every evaluator-to-grouping row of the exercise, the two fields the lists show. */
export function exerciseGroupingsPath(exerciseId: string): string {
  return collection('vwxaEvaluatorGroups', {
    $filter: `ExerciseID eq ${guid(exerciseId)}`,
    $select: ['EvaluatorID', 'GroupName'],
    $orderby: ['EvaluatorID', 'GroupName'],
  });
}

/** The names of the evaluator's groupings in the order of the grouping rows, ids matched ignoring case. */
export function groupingsText(evaluatorId: string, groupings: readonly ListedGrouping[]): string {
  return groupings
    .filter((row) => sameGuid(row.EvaluatorID, evaluatorId))
    .map((row) => row.GroupName ?? '')
    .join(', ');
}

export interface ItemPictures {
  readonly profilePicture: string;
  readonly phoneIcon: string;
}

/** How one list draws its items: the id prefix of the pictures. */
export interface ItemStyle {
  readonly picturePrefix: string;
}

function line(text: string, className: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * The call link: the icon, then a blank and the number when there is one.
 * The number is percent-encoded in the target, so that a "#" or a blank in it
 * stays part of the number.
 */
export function phoneLink(phone: string, phoneIcon: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.className = 'click-to-call';
  link.setAttribute('href', `tel://${encodeURIComponent(phone)}`);
  const icon = document.createElement('img');
  icon.className = 'click-to-call-ico';
  icon.src = phoneIcon;
  icon.alt = '';
  link.append(icon);
  if (phone !== '') link.append(` ${phone}`);
  return link;
}

/**
 * One evaluator of a list: the picture on the left quarter, then name,
 * organisation, call link and groupings; every text from the server is set
 * as text.
 */
export function personItem(evaluator: ListedEvaluator, groupings: readonly ListedGrouping[], pictures: ItemPictures, style: ItemStyle): HTMLLIElement {
  const firstName = evaluator.FName ?? '';
  const phone = evaluator.MobilePhone ?? '';
  const item = document.createElement('li');
  item.className = 'person-item';

  const pictureSide = document.createElement('div');
  pictureSide.className = 'person-picture';
  const picture = document.createElement('img');
  picture.width = 80;
  picture.height = 80;
  picture.src = pictures.profilePicture;
  picture.alt = firstName;
  picture.id = `${style.picturePrefix}${evaluator.PersonID ?? ''}`;
  pictureSide.append(picture);

  const details = document.createElement('div');
  details.className = 'person-details';
  details.append(
    line(`${firstName} ${evaluator.LName ?? ''}`, 'person-name'),
    line(evaluator.Organization ?? '', 'person-organization'),
    phoneLink(phone, pictures.phoneIcon),
  );
  const groups = groupingsText(evaluator.EvaluatorID, groupings);
  if (groups !== '') details.append(line(groups, 'person-groupings'));

  item.append(pictureSide, details);
  return item;
}
