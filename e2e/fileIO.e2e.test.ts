/*
 * Exercises the page's `window.fileIO` helper in a browser page opened once as an iOS phone and
 * shared by the tests. One function turns the helper's callbacks into a plain outcome object that
 * can travel from the page to the test. Since the page is shared, each test works on a file name
 * of its own.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
let page: Page;

beforeAll(async () => {
  page = await bed.openPhone('ios');
  // Without this wait, the first operation could run before the page has set the global.
  await page.waitForFunction(() => typeof window.fileIO === 'object');
});

type Outcome = { ok: true; text?: string } | { ok: false; reason: string };

/** Runs one file operation in the page and reports how it called back. */
function inPage(operation: 'write' | 'read' | 'delete', name: string, text = ''): Promise<Outcome> {
  // The callback runs in the browser and can't see the test's variables, so they go in as a tuple.
  // A failed operation resolves too, which lets a test compare its reason.
  return page.evaluate(
    ([op, fileName, content]) =>
      new Promise<Outcome>((done) => {
        const { fileIO } = window;
        const fail = (reason: string): void => done({ ok: false, reason });
        // Writing and deleting take the bare name, but reading takes the full path under the data
        // directory.
        if (op === 'write') fileIO.writeFile(content, fileName, () => done({ ok: true }), fail);
        else if (op === 'read') fileIO.readFile(`${window.wexaFiles.dataDirectory}/${fileName}`, (t) => done({ ok: true, text: t }), fail);
        else fileIO.deleteFile(fileName, () => done({ ok: true }), fail);
      }),
    [operation, name, text] as const,
  );
}

describe('the file helper over IndexedDB in Chromium', () => {
  it('replaces the whole content, reads it back as UTF-8 and deletes it', async () => {
    expect(await inPage('write', 'wexaCache.txt', 'x'.repeat(100))).toEqual({ ok: true });
    // The second text is shorter than the first 100 characters, so any remainder would show in the
    // read. Its 10 characters take 13 bytes in UTF-8.
    expect(await inPage('write', 'wexaCache.txt', 'Übung ✓ 10')).toEqual({ ok: true });
    expect(await inPage('read', 'wexaCache.txt')).toEqual({ ok: true, text: 'Übung ✓ 10' });
    expect(await inPage('delete', 'wexaCache.txt')).toEqual({ ok: true });
    expect(await inPage('read', 'wexaCache.txt')).toMatchObject({ ok: false });
  });

  it('keeps a file across a reload of the page', async () => {
    await inPage('write', 'kept.txt', '{"d":[]}');
    await page.reload();
    await page.waitForFunction(() => typeof window.fileIO === 'object');
    expect(await inPage('read', 'kept.txt')).toEqual({ ok: true, text: '{"d":[]}' });
  });

  it('reports a missing file on delete as "File does not exist."', async () => {
    expect(await inPage('delete', 'never-written.txt')).toEqual({ ok: false, reason: 'File does not exist.' });
  });
});
