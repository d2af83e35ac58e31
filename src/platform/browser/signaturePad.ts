import type { SignaturePads } from '../types';

/**
 * Pads over `signature_pad`, which draws smooth strokes from touch, pen and mouse. The library is
 * fetched with the first pad, so the app's start does not carry it.
 */
export function createBrowserSignaturePads(): SignaturePads {
  return {
    async create(container, { width, height }) {
      const { default: SignaturePad } = await import('signature_pad');
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.className = 'signature-canvas';
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', 'Signature pad: draw your signature with a finger or pointer');
      // Signing must not scroll the screen.
      canvas.style.touchAction = 'none';
      container.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
      container.replaceChildren(canvas);
      const pad = new SignaturePad(canvas, { backgroundColor: 'rgb(255, 255, 255)' });
      return {
        clear: () => pad.clear(),
        toDataURL: () => pad.toDataURL('image/png'),
        off: () => pad.off(),
      };
    },
  };
}
