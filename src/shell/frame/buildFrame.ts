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
 * shield. They live as long as the page and keep their state across screens.
 */
export function buildFrame(body: HTMLElement, blocking: Pick<Gate, 'onBlockingChange'>): void {
  body.prepend(fromMarkup(sprite), fromMarkup(frameMarkup), fromMarkup(postDialogsMarkup));
  document.getElementById(drawerScrimId)?.addEventListener('click', closeDrawers);
  document.getElementById(modalScrimId)?.addEventListener('click', closeOnOutsideTap);
  const shield = document.getElementById('input-shield');
  if (shield) installInputShield(shield, blocking);
  installKeyboard(document);
}
