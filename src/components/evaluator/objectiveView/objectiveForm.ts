import { localDay, odataDateToUtcDay, type EvaluatorCriteriaItem, type EvaluatorObjective, type StatusItem } from '../../../offline/workingSet';
import { pageControl } from '../../../shell/toolkit/controls';
import { highlighted, plainButton, statusButtonSpecs, type ButtonColours } from './statusButtons';

/** The controls of one objective page, found once when it is built. */
export interface ObjectiveForm {
  readonly root: HTMLElement;
  readonly objectiveIdField: HTMLInputElement;
  readonly statusField: HTMLInputElement;
  readonly missing: HTMLElement;
  readonly submitted: HTMLElement;
  readonly form: HTMLElement;
  readonly heading: HTMLElement;
  readonly description: HTMLElement;
  readonly criteria: HTMLElement;
  readonly noCriteria: HTMLElement;
  readonly credit: HTMLElement;
  readonly creditText: HTMLElement;
  readonly statusButtons: HTMLElement;
  readonly date: HTMLInputElement;
  readonly observations: HTMLTextAreaElement;
  readonly save: HTMLButtonElement;
}

export function objectiveForm(root: HTMLElement): ObjectiveForm {
  return {
    root,
    objectiveIdField: pageControl(root, '#evaluatorobjectiveid', HTMLInputElement),
    statusField: pageControl(root, '#objective-status', HTMLInputElement),
    missing: pageControl(root, '#objective-missing', HTMLElement),
    submitted: pageControl(root, '#objective-submitted', HTMLElement),
    form: pageControl(root, '#objective-form', HTMLElement),
    heading: pageControl(root, '#objective-heading', HTMLElement),
    description: pageControl(root, '#objective-description', HTMLElement),
    criteria: pageControl(root, '#objective-criteria', HTMLElement),
    noCriteria: pageControl(root, '#objective-no-criteria', HTMLElement),
    credit: pageControl(root, '#objective-credit', HTMLElement),
    creditText: pageControl(root, '#objective-credit-text', HTMLElement),
    statusButtons: pageControl(root, '#objective-status-buttons', HTMLElement),
    date: pageControl(root, '#objective-date', HTMLInputElement),
    observations: pageControl(root, '#objective-observations', HTMLTextAreaElement),
    save: pageControl(root, '#btn-save-objective', HTMLButtonElement),
  };
}

/** A submitted evaluation's objective: shown as it stands, with every control that would change it disabled. */
export function showReadOnly(form: ObjectiveForm): void {
  form.submitted.hidden = false;
  for (const control of form.form.querySelectorAll<HTMLButtonElement | HTMLInputElement | HTMLTextAreaElement>('button, input, textarea')) control.disabled = true;
}

/** Text with its line breaks kept: CR LF, a lone CR and a lone LF each make one break. */
function showWithLineBreaks(element: HTMLElement, text: string): void {
  const lines = text.split(/\r\n|\r|\n/);
  element.replaceChildren();
  lines.forEach((line, index) => {
    if (index > 0) element.append(document.createElement('br'));
    element.append(line);
  });
}

/** The date box's value for a stored `StatusDate`: a server date as its UTC day, a day the box wrote as it stands. */
export function dateFieldValue(statusDate: string | null | undefined): string {
  if (statusDate === null || statusDate === undefined || statusDate === '') return '';
  if (!statusDate.includes('Date')) return statusDate;
  return odataDateToUtcDay(statusDate) ?? '';
}

export function fillDetails(form: ObjectiveForm, record: EvaluatorObjective): void {
  form.heading.textContent = `${record.Numbering ?? ''} ${record.Title ?? ''}`;
  showWithLineBreaks(form.description, record.Description ?? '');
  const credit = record.Credit ?? '';
  form.credit.hidden = credit.trim() === '';
  form.creditText.textContent = credit;
}

function paint(button: HTMLElement, colours: ButtonColours): void {
  button.style.backgroundColor = colours.background;
  button.style.color = colours.color;
}

/** The set status is told by more than its colour: its button is pressed, the others not. */
function markPressed(form: ObjectiveForm, pressed: HTMLElement | undefined): void {
  for (const button of statusButtonsOf(form)) button.setAttribute('aria-pressed', String(button === pressed));
}

export function statusButtonsOf(form: ObjectiveForm): HTMLButtonElement[] {
  return Array.from(form.statusButtons.querySelectorAll<HTMLButtonElement>('button.wexa-status-btn'));
}

/** One button per status, in the row's order, all plain. */
export function buildStatusButtons(form: ObjectiveForm, statuses: readonly StatusItem[], objectiveId: string): void {
  const buttons = statusButtonSpecs(statuses).map((spec) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'wexa-status-btn';
    button.textContent = spec.text;
    button.dataset.statusId = spec.statusId;
    button.dataset.objectiveId = objectiveId;
    if (spec.colour !== null) button.dataset.colour = spec.colour;
    button.style.width = `${spec.widthPercent}%`;
    button.style.lineHeight = '3em';
    button.style.fontSize = '1.15em';
    paint(button, plainButton);
    button.setAttribute('aria-pressed', 'false');
    return button;
  });
  form.statusButtons.replaceChildren(...buttons);
}

const colourOf = (button: HTMLElement): string | null => button.dataset.colour ?? null;

/** Highlights the recorded status as built; a status no button carries leaves none highlighted and the field empty. */
export function showRecordedStatus(form: ObjectiveForm, statusId: string | null | undefined): void {
  const button = statusButtonsOf(form).find((candidate) => candidate.dataset.statusId === statusId);
  form.statusField.value = button && typeof statusId === 'string' ? statusId : '';
  if (button) paint(button, highlighted(colourOf(button)));
  markPressed(form, form.statusField.value === '' ? undefined : button);
}

/** What a tap shows: every button plain, then the tapped one highlighted unless the tap cleared the status. */
export function showTappedStatus(form: ObjectiveForm, tapped: HTMLElement, cleared: boolean): void {
  for (const button of statusButtonsOf(form)) paint(button, plainButton);
  if (!cleared) paint(tapped, highlighted(colourOf(tapped)));
  markPressed(form, cleared ? undefined : tapped);
  form.statusField.value = cleared ? '' : (tapped.dataset.statusId ?? '');
  form.date.value = localDay();
}

export function buildCriteria(form: ObjectiveForm, criteria: readonly EvaluatorCriteriaItem[]): void {
  form.noCriteria.hidden = criteria.length > 0;
  form.criteria.hidden = criteria.length === 0;
  form.criteria.replaceChildren(
    ...criteria.map((criterion) => {
      const item = document.createElement('li');
      const label = document.createElement('label');
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.checked = criterion.Checked === true;
      box.dataset.criteriaId = criterion.CriteriaID;
      label.append(box, ` ${criterion.CriteriaName ?? ''}`);
      item.append(label);
      return item;
    }),
  );
}
