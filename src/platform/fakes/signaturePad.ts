import type { SignaturePads, SignatureSurface } from '../types';

/** A one-pixel PNG, as a pad exports it. */
export const pngSignature = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/** What some pads export: the same image under a JPEG prefix. */
export const jpegPrefixedSignature = 'data:image/jpeg;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Records the pads made; each exports `nextDataUrl` and counts its clears. */
export class FakeSignaturePads implements SignaturePads {
  readonly created: Array<{ readonly container: HTMLElement; readonly width: number; readonly height: number; clears: number }> = [];
  nextDataUrl = pngSignature;
  preloads = 0;
  /** Makes every pad fail, as when the library cannot be fetched. */
  refuse = false;

  preload(): void {
    this.preloads += 1;
  }

  create(container: HTMLElement, size: { readonly width: number; readonly height: number }): Promise<SignatureSurface> {
    if (this.refuse) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const made = { container, ...size, clears: 0 };
    this.created.push(made);
    return Promise.resolve({
      clear: () => {
        made.clears += 1;
      },
      toDataURL: () => this.nextDataUrl,
      off: () => undefined,
    });
  }
}
