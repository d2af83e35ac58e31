import type { Gate } from '../gate';

const swallowed = ['click', 'pointerdown', 'pointerup', 'touchstart', 'touchend', 'keydown', 'submit'] as const;

let holds = 0;
const holdListeners = new Set<() => void>();

const holdsChanged = (): void => {
  for (const listener of holdListeners) listener();
};

/**
 * While a blocking request runs nothing of the app may react, so the shield
 * covers the page and swallows every tap and key until the gate ends the
 * request, or while a hold (`holdInput`) lasts. The overlays, by contrast,
 * never block.
 */
export function installInputShield(shield: HTMLElement, source: Pick<Gate, 'onBlockingChange'>, target: Window = window): void {
  let blocking = false;
  const update = (): void => {
    shield.hidden = !blocking && holds === 0;
  };
  update();
  holdListeners.add(update);
  source.onBlockingChange((now) => {
    blocking = now;
    update();
  });
  const swallow = (event: Event): void => {
    if (shield.hidden) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of swallowed) target.addEventListener(type, swallow, { capture: true, passive: false });
}

/**
 * Swallows every tap and key, as during a blocking request, until the
 * returned release is called: for a wait that is no blocking request (an
 * upload that runs through the gate), where the page must still not react.
 */
export function holdInput(): () => void {
  holds += 1;
  holdsChanged();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    holdsChanged();
  };
}
