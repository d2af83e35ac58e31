import { closeDrawers, openDrawerElement } from './drawer';
import { trapTab } from './focus';
import { closeModal, topModal } from './modal';

/**
 * The page's one keyboard handler. Enter and Space act on an element that the
 * markup makes a button (`role="button"` on an element that is no native
 * control) as a tap does, so a row that opens something needs no
 * key handler of its own. Tab stays inside the topmost layer (a frame dialog,
 * a modal view, an open drawer) and Escape closes it as its closing button does.
 */
export function installKeyboard(root: Document): void {
  root.addEventListener('keydown', (event) => {
    if (event.defaultPrevented) return;
    if (event.key === 'Tab' || event.key === 'Escape') {
      const layer = topLayer(root);
      if (!layer) return;
      if (event.key === 'Tab') trapTab(layer.element, event);
      else {
        event.preventDefault();
        layer.escape();
      }
      return;
    }
    if (event.key === 'Enter' || event.key === ' ') activateRole(event);
  });
}

const nativeControls = 'button, a[href], input, select, textarea, summary';

function activateRole(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.matches(nativeControls)) return;
  if (target.getAttribute('role') !== 'button') return;
  // Space acts on release for native buttons; here it only must not scroll the page.
  event.preventDefault();
  if (event.repeat) return;
  target.click();
}

interface Layer {
  readonly element: HTMLElement;
  escape(): void;
}

/** The button a dialog's Escape stands for: its "No" or "Cancel", or its only button. */
function dismissingButton(dialog: HTMLElement): HTMLButtonElement | undefined {
  const buttons = [...dialog.querySelectorAll<HTMLButtonElement>('button')];
  return buttons.find((button) => /^(no|cancel)$/i.test(button.textContent?.trim() ?? '')) ?? (buttons.length === 1 ? buttons[0] : undefined);
}

function topLayer(root: Document): Layer | null {
  const dialog = root.querySelector<HTMLElement>('.dialog');
  if (dialog) return { element: dialog, escape: () => dismissingButton(dialog)?.click() };
  const modal = topModal();
  if (modal) {
    return {
      element: modal,
      // A modal view closes as its secondary button ("Cancel", "Done") closes it.
      escape: () => {
        const closing = modal.querySelector<HTMLButtonElement>('.app-modal-buttons .app-button-secondary');
        if (closing) closing.click();
        else closeModal(modal.id);
      },
    };
  }
  const drawer = openDrawerElement();
  if (drawer) return { element: drawer, escape: closeDrawers };
  return null;
}
