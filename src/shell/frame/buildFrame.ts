import sprite from '../../img/icons.svg?raw';
import type { Gate } from '../gate';
import { closeDrawers, drawerScrimId } from '../toolkit/drawer';
import { fromMarkup } from '../toolkit/layout';
import { installKeyboard } from '../toolkit/keyboard';
import { closeOnOutsideTap, modalScrimId } from '../toolkit/modal';
import { installInputShield } from './inputShield';
import frameMarkup from './frame.html?raw';
import { postDialogsMarkup } from './postDialogs';

/**
 * Builds what the page holds besides the screens: the icon sprite, the
 * overlays, the hidden values, the drawers, the modal views and the input
 * shield, and the one listener that keeps every form of a page from submitting. They live as long as the page and keep their state across screens.
 */
export function buildFrame(body: HTMLElement, blocking: Pick<Gate, 'onBlockingChange'>): void {
  body.prepend(fromMarkup(sprite), fromMarkup(frameMarkup), fromMarkup(postDialogsMarkup));
  document.getElementById(drawerScrimId)?.addEventListener('click', closeDrawers);
  document.getElementById(modalScrimId)?.addEventListener('click', closeOnOutsideTap);
  // A form of a page never goes to the server: Enter (the keyboard's Go) in its only input would
  // submit it and reload the app, losing the session that lives in memory. Pages act on `submit` themselves.
  body.addEventListener('submit', (event) => event.preventDefault());
  const shield = document.getElementById('input-shield');
  if (shield) installInputShield(shield, blocking);
  installKeyboard(document);
}
