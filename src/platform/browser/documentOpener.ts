import type { DocumentOpener, FileStore } from '../types';

/** How long a handed-out blob URL stays valid: the new tab has read it long before. */
const urlLifetimeMs = 60_000;

/**
 * The browser's viewer: the file's bytes as a blob URL of the given type in a
 * new tab. A tab opened after a slow request may be refused as a popup; the
 * file is then offered as a download, which the browser does not block.
 */
export function createBrowserDocumentOpener(files: FileStore, target: Window = window): DocumentOpener {
  return {
    async open(location, mimeType) {
      const stored = await files.readBlob(location);
      const url = URL.createObjectURL(new Blob([stored], { type: mimeType }));
      target.setTimeout(() => URL.revokeObjectURL(url), urlLifetimeMs);
      if (target.open(url, '_blank')) return;
      const link = target.document.createElement('a');
      link.href = url;
      link.download = location.slice(location.lastIndexOf('/') + 1);
      link.click();
    },
  };
}
