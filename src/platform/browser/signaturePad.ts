import type { SignaturePads } from '../types';

type SignaturePadLibrary = typeof import('signature_pad');

let library: Promise<SignaturePadLibrary> | null = null;

/** The library, fetched once; a failed fetch is forgotten, so that the next pad tries again. */
function signaturePadLibrary(): Promise<SignaturePadLibrary> {
  library ??= import('signature_pad').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

/**
 * Pads over `signature_pad`, which draws smooth strokes from touch, pen and mouse. The library is
 * no part of the app's start: `preload` fetches it with the screens' background fetch, so that a
 * pad can be made offline too.
 */
export function createBrowserSignaturePads(): SignaturePads {
  return {
    preload() {
      signaturePadLibrary().catch((error: unknown) => console.warn('The signature pad library could not be fetched yet', error));
    },
    async create(container, { width, height }) {
      const { default: SignaturePad } = await signaturePadLibrary();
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
