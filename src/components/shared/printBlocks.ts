// The print's blocks, shared by the evaluator's print preview and the facilitator's print of one evaluator.
import type { EvaluatorObjective } from '../../offline/workingSet';
import { markClasses, statusMark } from './evaluatorPrint';

function labelled(label: string, value: string): HTMLParagraphElement {
  const paragraph = document.createElement('p');
  const bold = document.createElement('b');
  bold.textContent = label;
  paragraph.append(bold, value);
  return paragraph;
}

/** One objective's block: heading, description, status, comments, ticked tasks, and its mark. */
export function objectiveBlock(row: EvaluatorObjective, statusText: string, tasks: readonly string[]): HTMLDivElement {
  const block = document.createElement('div');
  block.className = 'objective-div';
  const mark = statusMark(statusText);
  if (mark) block.classList.add(markClasses[mark]);
  const heading = document.createElement('h3');
  heading.textContent = `${row.Numbering ?? ''} ${row.Title ?? ''}`;
  const description = document.createElement('p');
  description.textContent = row.Description ?? '';
  block.append(heading, description, labelled('Completed: ', statusText), labelled('Comments: ', row.Observations ?? ''));
  if (tasks.length > 0) {
    const list = document.createElement('ul');
    list.append(...tasks.map((task) => Object.assign(document.createElement('li'), { textContent: task })));
    block.append(labelled('Tasks/Activities Observed:', ''), list);
  }
  return block;
}

/** The row of an objective's photos, hidden unless photos are included. */
export function photoBlock(sources: readonly string[], shown: boolean): HTMLDivElement {
  const block = document.createElement('div');
  block.className = 'obj-pics-div';
  block.hidden = !shown;
  block.append(...sources.map((src) => Object.assign(document.createElement('img'), { src, alt: '' })));
  return block;
}
