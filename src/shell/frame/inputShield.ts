import type { Gate } from '../gate';

const swallowed = ['click', 'pointerdown', 'pointerup', 'touchstart', 'touchend', 'keydown', 'submit'] as const;

/**
 * While a blocking request runs nothing of the app may react, so the shield
 * covers the page and swallows every tap and key until the gate ends the
 * request. The overlays, by contrast, never block.
 */
export function installInputShield(shield: HTMLElement, source: Pick<Gate, 'onBlockingChange'>, target: Window = window): void {
  shield.hidden = true;
  source.onBlockingChange((blocking) => {
    shield.hidden = !blocking;
  });
  const swallow = (event: Event): void => {
    if (shield.hidden) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of swallowed) target.addEventListener(type, swallow, { capture: true, passive: false });
}
