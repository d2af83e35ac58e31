import { searchTextClass } from './messageBox';

/**
 * The board's search at a key release: a text of more than three characters
 * hides the boxes whose message does not hold it, ignoring case, and leaves
 * the others as they are (a box hidden by an earlier text stays hidden);
 * three characters or fewer show every box.
 */
export function searchBoard(container: ParentNode, boxClass: string, typed: string): void {
  const query = typed.toLowerCase();
  for (const box of container.querySelectorAll<HTMLElement>(`.${boxClass}`)) {
    if (query.length <= 3) {
      box.hidden = false;
      continue;
    }
    const text = box.querySelector(`.${searchTextClass}`)?.textContent ?? '';
    if (!text.toLowerCase().includes(query)) box.hidden = true;
  }
}
