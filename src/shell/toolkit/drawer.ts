/**
 * Drawers slide in from the right over a scrim. They open only through
 * `openDrawer` (the header's button), never by a swipe; a tap on the scrim
 * or on one of their links closes them.
 */

import { focusBack, focusInto } from './focus';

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
  markMenuButtons(id, true);
  focusInto(drawer);
}

/** The open drawer, if any. */
export function openDrawerElement(): HTMLElement | undefined {
  return drawers().find((drawer) => drawer.classList.contains('is-open'));
}

/** The header buttons that open the drawer say whether it is open. */
function markMenuButtons(id: string, open: boolean): void {
  for (const button of document.querySelectorAll<HTMLElement>(`[data-drawer="${id}"]`)) button.setAttribute('aria-expanded', String(open));
}

export function closeDrawers(): void {
  for (const drawer of drawers()) {
    const wasOpen = drawer.classList.contains('is-open');
    drawer.classList.remove('is-open');
    drawer.setAttribute('aria-hidden', 'true');
    markMenuButtons(drawer.id, false);
    if (wasOpen) focusBack(drawer);
  }
  document.getElementById(drawerScrimId)?.classList.remove('is-open');
}
