/** The frame's page-wide overlays; none of them blocks taps. */
export type OverlayId = 'loading-div' | 'syncing-div' | 'img-loading-div';

export function showOverlay(id: OverlayId): void {
  const element = document.getElementById(id);
  if (element) element.hidden = false;
}

export function hideOverlay(id: OverlayId): void {
  const element = document.getElementById(id);
  if (element) element.hidden = true;
}
