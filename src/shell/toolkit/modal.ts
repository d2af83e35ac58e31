/**
 * Modal views: boxes over a scrim. A box stays open until its own buttons
 * close it, unless its markup carries `data-outside-tap="close"`: then a tap
 * on the scrim, outside the box, closes it too, without any other effect.
 */

import { focusBack, focusInto } from './focus';

/** The frame's scrim under an open modal view. */
export const modalScrimId = 'app-modal-scrim';

const openModals = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.app-modal:not([hidden])')];

/** Shows the scrim exactly while a modal view is open; a page that leaves takes its open boxes with it. */
export function syncModalScrim(): void {
  const scrim = document.getElementById(modalScrimId);
  if (scrim) scrim.hidden = openModals().length === 0;
}

/** What a modal view's owner sets up each time it opens, by the modal view's id. */
const preparations = new Map<string, () => void>();

/** Runs `prepare` each time the modal view opens, whoever opens it, before it takes the focus. */
export function onModalOpen(id: string, prepare: () => void): void {
  preparations.set(id, prepare);
}

function setShown(id: string, shown: boolean): void {
  const modal = document.getElementById(id);
  if (!modal?.classList.contains('app-modal')) {
    console.error(`No modal view ${id}`);
    return;
  }
  const changed = modal.hidden === shown;
  if (shown && changed) preparations.get(id)?.();
  modal.hidden = !shown;
  syncModalScrim();
  if (!changed) return;
  if (shown) focusInto(modal);
  else focusBack(modal);
}

export function openModal(id: string): void {
  setShown(id, true);
}

export function closeModal(id: string): void {
  setShown(id, false);
}

/** The open modal view over all others, which keys act on. */
export function topModal(): HTMLElement | undefined {
  return openModals().at(-1);
}

/** The scrim's tap: closes the open boxes that allow it; the others stay. */
export function closeOnOutsideTap(): void {
  for (const modal of openModals()) if (modal.dataset.outsideTap === 'close') setShown(modal.id, false);
}
