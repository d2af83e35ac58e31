/** Rows and boxes that a tap selects or, when selected, unselects; a selected one is grey. */

export const selectedClass = 'list-item-selected';

function setSelected(element: HTMLElement, selected: boolean): void {
  element.classList.toggle(selectedClass, selected);
  element.setAttribute('aria-pressed', String(selected));
}

function isSelected(element: HTMLElement): boolean {
  return element.classList.contains(selectedClass);
}

/** A list row showing `text` as text and carrying `data` as data attributes; `onToggle` hears each new state. */
export function selectableRow(text: string, data: Readonly<Record<string, string>>, onToggle?: (selected: boolean) => void): HTMLLIElement {
  const item = document.createElement('li');
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'facilitator-list-row';
  row.textContent = text;
  Object.assign(row.dataset, data);
  setSelected(row, false);
  row.onclick = () => {
    const selected = !isSelected(row);
    setSelected(row, selected);
    onToggle?.(selected);
  };
  item.append(row);
  return item;
}

/** The selected rows of a list, top to bottom. */
export function selectedRows(list: ParentNode): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(`.${selectedClass}`)];
}
