/**
 * Drawers slide in from the right over a scrim. They open only through
 * `openDrawer` (the header's button), never by a swipe; a tap on the scrim
 * or on one of their links closes them.
 */

/** The frame's scrim under the drawers. */
export const drawerScrimId = 'app-drawer-scrim';

function drawers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.app-drawer')];
}

export function openDrawer(id: string): void {
  const drawer = document.getElementById(id);
  if (!drawer?.classList.contains('app-drawer')) {
    console.error(`No drawer ${id}`);
    return;
  }
  closeDrawers();
  drawer.classList.add('is-open');
  drawer.setAttribute('aria-hidden', 'false');
  document.getElementById(drawerScrimId)?.classList.add('is-open');
}

export function closeDrawers(): void {
  for (const drawer of drawers()) {
    drawer.classList.remove('is-open');
    drawer.setAttribute('aria-hidden', 'true');
  }
  document.getElementById(drawerScrimId)?.classList.remove('is-open');
}
