import { phoneLink } from '../../shared/personItem';
import { shownText } from '../exerciseRecords';
import type { EvaluatorCard, RedFlag } from '../monitorProgress';
import { progressMarkup } from '../progressDrawing';
import { asButton } from '../../../shell/toolkit/controls';

/** One red flag: the evaluator and objective, a line break, then the observations, all as text. */
export function redFlagBlock(flag: RedFlag): HTMLDivElement {
  const block = document.createElement('div');
  block.className = 'list-item';
  block.append(flag.heading, document.createElement('br'), flag.observations);
  return block;
}

/** The pictures that ship with the app which a card shows. */
export interface CardPictures {
  readonly defaultProfilePicture: string;
  readonly phoneIcon: string;
}

/**
 * An evaluator's card: the picture (default until the person's own arrives,
 * found by "mn" and the PersonID), the name, the call link and the progress
 * drawing. The picture and the drawing carry the EvaluatorID for the tap.
 */
export function CreateHTMLMarkupForEvaluator({ evaluator, progress }: EvaluatorCard, pictures: CardPictures): HTMLLIElement {
  const card = document.createElement('li');
  card.className = 'monitor-card';

  const frame = document.createElement('div');
  frame.className = 'profile-pic-container';
  const picture = document.createElement('img');
  picture.src = pictures.defaultProfilePicture;
  picture.alt = shownText(evaluator.FName);
  picture.id = `mn${shownText(evaluator.PersonID)}`;
  picture.dataset.evaluatorId = evaluator.EvaluatorID;
  frame.append(picture);

  const name = document.createElement('b');
  name.className = 'monitor-card-name';
  name.textContent = `${shownText(evaluator.FName)} ${shownText(evaluator.LName)}`;

  const phone = shownText(evaluator.MobilePhone);
  const call = phoneLink(phone, pictures.phoneIcon);

  const drawing = document.createElement('div');
  drawing.className = 'evaluator-progress-svg';
  drawing.dataset.evaluatorId = evaluator.EvaluatorID;
  asButton(drawing);
  drawing.append(progressMarkup(`${progress.percent}%`, `Progress:  ${progress.done} of ${progress.total}`));

  const clear = document.createElement('div');
  clear.className = 'monitor-card-clear';
  card.append(frame, name, call, drawing, clear);
  return card;
}
