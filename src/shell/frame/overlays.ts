/** The frame's page-wide overlays; none of them blocks taps. */
export type OverlayId = 'loading-div' | 'syncing-div' | 'img-loading-div';

/** How many holds keep each overlay shown. */
const holds = new Map<OverlayId, number>();

export function showOverlay(id: OverlayId): void {
  const element = document.getElementById(id);
  if (element) element.hidden = false;
}

/** Hides the overlay, unless a hold keeps it shown. */
export function hideOverlay(id: OverlayId): void {
  if ((holds.get(id) ?? 0) > 0) return;
  const element = document.getElementById(id);
  if (element) element.hidden = true;
}

/**
 * Shows the overlay and keeps it shown until the returned release is called,
 * whatever requests show and hide it meanwhile: for a wait longer than one request.
 */
export function holdOverlay(id: OverlayId): () => void {
  holds.set(id, (holds.get(id) ?? 0) + 1);
  showOverlay(id);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (holds.get(id) ?? 1) - 1;
    if (left > 0) holds.set(id, left);
    else holds.delete(id);
    hideOverlay(id);
  };
}
