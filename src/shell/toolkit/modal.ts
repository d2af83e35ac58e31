/** Modal views: boxes over a scrim that stay open until their own buttons close them. */

/** The frame's scrim under an open modal view. */
const modalScrimId = 'app-modal-scrim';

function setShown(id: string, shown: boolean): void {
  const modal = document.getElementById(id);
  if (!modal?.classList.contains('app-modal')) {
    console.error(`No modal view ${id}`);
    return;
  }
  modal.hidden = !shown;
  const anyOpen = document.querySelector('.app-modal:not([hidden])') !== null;
  const scrim = document.getElementById(modalScrimId);
  if (scrim) scrim.hidden = !anyOpen;
}

export function openModal(id: string): void {
  setShown(id, true);
}

export function closeModal(id: string): void {
  setShown(id, false);
}

export function isModalOpen(id: string): boolean {
  const modal = document.getElementById(id);
  return modal !== null && !modal.hidden;
}
