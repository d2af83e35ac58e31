/**
 * Keyboard focus for the layers over a screen (the frame's dialogs, modal
 * views, drawers): a layer takes focus when it opens, keeps Tab inside, and
 * gives focus back to what had it when it closes.
 */

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([type="hidden"]):not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The controls of `root` that Tab reaches, in order; hidden ones are left out. */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter((element) => element.getClientRects().length > 0 && !element.closest('[hidden]'));
}

/** Who had focus before a layer opened, by layer. */
const openers = new WeakMap<HTMLElement, HTMLElement>();

/** Moves focus into the layer (its first control, or the layer itself), remembering who had it. */
export function focusInto(layer: HTMLElement, first: HTMLElement | undefined = focusables(layer)[0]): void {
  const before = document.activeElement;
  if (before instanceof HTMLElement && !layer.contains(before)) openers.set(layer, before);
  if (first) first.focus();
  else {
    if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
    layer.focus();
  }
}

/** Gives focus back to who had it before the layer opened, when focus is still in the layer or lost. */
export function focusBack(layer: HTMLElement): void {
  const opener = openers.get(layer);
  openers.delete(layer);
  const active = document.activeElement;
  const lost = active === null || active === document.body || layer.contains(active);
  if (opener?.isConnected && lost) opener.focus();
}

/** True while focus stands in an open dialog or modal layer, which a screen change behind it must not take focus from. */
export function focusIsInLayer(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]') !== null;
}

/** Keeps Tab and Shift+Tab inside the layer, wrapping at its ends. */
export function trapTab(layer: HTMLElement, event: KeyboardEvent): void {
  const inside = focusables(layer);
  const first = inside[0];
  const last = inside[inside.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const outside = !(active instanceof HTMLElement) || !layer.contains(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}
