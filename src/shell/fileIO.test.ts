/*
 * Tests the callback-based file helper against the installed platform's file store: replacing,
 * reading and deleting text, and how failures reach the callbacks. Three small wrappers turn the
 * success and failure callbacks into one promise of an `Outcome`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../platform/platform';
import { brokenFileStore } from '../test/brokenFileStore';
import { fileIO } from './fileIO';

type Outcome = { ok: true; text?: string } | { ok: false; reason: string };

/**
 * A failure resolves the promise too, so a test can compare the reason as a plain value instead of
 * catching a rejection.
 */
const write = (text: string, name: string): Promise<Outcome> =>
  new Promise((done) => fileIO.writeFile(text, name, () => done({ ok: true }), (reason) => done({ ok: false, reason })));
/**
 * Reading takes a full location, while writing and deleting take the bare name, so the directory
 * is added here.
 */
const read = (name: string): Promise<Outcome> =>
  new Promise((done) =>
    fileIO.readFile(`${platform().files.dataDirectory}/${name}`, (text) => done({ ok: true, text }), (reason) => done({ ok: false, reason })),
  );
const remove = (name: string): Promise<Outcome> =>
  new Promise((done) => fileIO.deleteFile(name, () => done({ ok: true }), (reason) => done({ ok: false, reason })));

afterEach(() => vi.restoreAllMocks());

describe('the file helper', () => {
  it('replaces the whole content: 10 characters over 100 leave exactly the 10', async () => {
    await write('x'.repeat(100), 'wexaCache.txt');
    await write('0123456789', 'wexaCache.txt');
    expect(await read('wexaCache.txt')).toEqual({ ok: true, text: '0123456789' });
  });

  it('reads an empty file as empty text and keeps UTF-8 text intact', async () => {
    await write('', 'empty.txt');
    await write('Übung – “Flut” ✓', 'utf8.txt');
    expect(await read('empty.txt')).toEqual({ ok: true, text: '' });
    expect(await read('utf8.txt')).toEqual({ ok: true, text: 'Übung – “Flut” ✓' });
  });

  it('accepts a doubled "/" between the directory and the name', async () => {
    await write('{}', 'wexaCache.txt');
    // Here a failure rejects, so an unreadable location fails the test at once.
    const text = await new Promise<string>((done, fail) =>
      fileIO.readFile(`${platform().files.dataDirectory}//wexaCache.txt`, done, fail),
    );
    expect(text).toBe('{}');
  });

  it.each([
    ['a file never written', 'missing.txt'],
    ['a location outside the data directory', '../elsewhere.txt'],
  ])('sends a read of %s to the failure callback', async (_case, name) => {
    expect(await read(name)).toMatchObject({ ok: false });
  });

  it('deletes a file, and reports a missing one as "File does not exist."', async () => {
    await write('{}', 'wexaCache.txt');
    expect(await remove('wexaCache.txt')).toEqual({ ok: true });
    expect(await read('wexaCache.txt')).toMatchObject({ ok: false });
    // The first removal succeeded, so the store now answers NotFound, which the helper turns into
    // this fixed text.
    expect(await remove('wexaCache.txt')).toEqual({ ok: false, reason: 'File does not exist.' });
  });

  it('reports a failed write or delete to the failure callback when one is given', async () => {
    // Failures other than a missing file are also logged, so the console is silenced for this
    // test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = brokenFileStore();
    // The helper asks `platform()` on each call, so replacing the file store here affects the
    // calls below.
    installPlatform({ ...platform(), files: broken });
    expect(await write('{}', 'wexaCache.txt')).toEqual({ ok: false, reason: 'The file store cannot be opened' });
    expect(await remove('wexaCache.txt')).toEqual({ ok: false, reason: 'The file store cannot be opened' });
  });
});
