import type { OverlayId } from '../shell/frame/overlays';

/** Whether the page shows the frame's overlay, as a user sees it. */
export function isOverlayShown(id: OverlayId): boolean {
  const element = document.getElementById(id);
  return element !== null && !element.hidden;
}

/** Whether the page shows the modal view, as a user sees it. */
export function isModalOpen(id: string): boolean {
  const modal = document.getElementById(id);
  return modal !== null && !modal.hidden;
}
