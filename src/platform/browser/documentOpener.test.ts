/*
 * Checks the document opener against a real IndexedDB file store and a fake window. Each test
 * stores a small PDF, or asks for a location with none, then looks at what the window was asked to
 * open or which download link was clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileStoreError } from '../types';
import { createBrowserDocumentOpener } from './documentOpener';
import { createIndexedDbFileStore } from './fileStore';

/**
 * Numbers the databases, so that no test sees files stored by another one.
 */
let count = 0;

async function storedPdf() {
  const files = createIndexedDbFileStore(`opener-test-${(count += 1)}`);
  const location = `${files.externalDataDirectory}/pdfs/Flood_Overall_Summary.pdf`;
  // Stored under a different type than the one later asked for, which shows that the opener gives
  // the blob its own mimeType argument.
  await files.writeFile(location, new Blob(['%PDF-1.7 x'], { type: 'application/octet-stream' }));
  return { files, location };
}

/** A window whose `open` answers as given, recording the URLs it got and the links clicked. */
function fakeWindow(opens: boolean) {
  const opened: string[] = [];
  const clicked: Array<{ href: string; download: string }> = [];
  // The comma expression records the URL first, then answers; null is what a browser's open gives
  // for a refused popup. The setTimeout beside it never runs its callback, so no URL is revoked
  // during a test.
  const target = {
    open: vi.fn((url: string) => (opened.push(url), opens ? ({} as Window) : null)),
    setTimeout: vi.fn(),
    document: {
      createElement: () => {
        // Copies href and download at the moment of the click, because the opener fills them in
        // after creating the link.
        const link = { href: '', download: '', click: () => clicked.push({ href: link.href, download: link.download }) };
        return link;
      },
    },
  };
  return { target: target as unknown as Window, opened, clicked };
}


afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening a stored document in the browser', () => {
  it('opens the bytes in a new tab as the given type', async () => {
    const { files, location } = await storedPdf();
    const { target, opened, clicked } = fakeWindow(true);
    // The spy still calls through, so the result is a real blob URL that can be compared with the
    // opened one.
    const made = vi.spyOn(URL, 'createObjectURL');
    await createBrowserDocumentOpener(files, target).open(location, 'application/pdf');
    const blob = made.mock.calls[0]?.[0] as Blob;
    expect([blob.type, await blob.text()]).toEqual(['application/pdf', '%PDF-1.7 x']);
    expect(opened).toEqual([made.mock.results[0]?.value]);
    expect(clicked).toEqual([]);
  });

  it('offers the file as a download when the tab is refused', async () => {
    const { files, location } = await storedPdf();
    const { target, clicked } = fakeWindow(false);
    await createBrowserDocumentOpener(files, target).open(location, 'application/pdf');
    // The download name is what follows the last slash of the location.
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'Flood_Overall_Summary.pdf' }]);
  });

  it('fails for a location that holds no file', async () => {
    const { files } = await storedPdf();
    const { target } = fakeWindow(true);
    await expect(createBrowserDocumentOpener(files, target).open(`${files.cacheDirectory}/pdfs/none.pdf`, 'application/pdf')).rejects.toBeInstanceOf(FileStoreError);
  });
});
