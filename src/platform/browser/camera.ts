import type { Camera, FileStore, PictureOutcome, PictureRequest } from '../types';

const cancelledText = 'No image selected.';

/** The picture drawn `width` wide, height in proportion, upright as its EXIF orientation says, as JPEG. */
async function scaledJpeg(picture: Blob, request: Pick<PictureRequest, 'targetWidth' | 'quality' | 'correctOrientation'>): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: request.correctOrientation ? 'from-image' : 'none' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = request.targetWidth;
    canvas.height = Math.max(1, Math.round((bitmap.height * request.targetWidth) / bitmap.width));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing context for the picture.');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))), 'image/jpeg', request.quality / 100),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * The browser's camera: a file input, with `capture` for the camera and
 * without for the photo library. The chosen picture is scaled and kept at a
 * temporary location of the file store, which is what the app gets back. A
 * closed chooser is a failure, as a cancelled camera is. The popover anchor
 * means nothing to a browser.
 */
export function createBrowserCamera(files: FileStore, page: Document = document): Camera {
  return {
    available() {
      return typeof createImageBitmap === 'function' && typeof HTMLCanvasElement !== 'undefined';
    },

    getPicture(request) {
      return new Promise<PictureOutcome>((resolve) => {
        const input = page.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (request.sourceType === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        const finish = (outcome: PictureOutcome): void => {
          input.remove();
          resolve(outcome);
        };
        input.addEventListener('cancel', () => finish({ kind: 'failed', message: cancelledText }), { once: true });
        input.addEventListener(
          'change',
          () => {
            const picture = input.files?.[0];
            if (!picture) return finish({ kind: 'failed', message: cancelledText });
            scaledJpeg(picture, request)
              .then((jpeg) => files.writeTemporary(jpeg))
              .then(
                (location) => finish({ kind: 'taken', location }),
                (error: unknown) => finish({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
              );
          },
          { once: true },
        );
        page.body.append(input);
        input.click();
      });
    },
  };
}
