/*
 * Runs the IndexedDB file store through its public methods: writing, reading, moving and removing
 * files, and reporting failures by code. Each test works on a database of its own. Locations
 * returned by one call are fed to the next, so the tests also hold the store to its rule that a
 * location is a directory prefix, a slash and a key.
 */
import { describe, expect, it } from 'vitest';
import { FileStoreError } from '../types';
import { createIndexedDbFileStore } from './fileStore';

/**
 * Shared by the fresh stores and the upgrade test, so their database names differ from test to
 * test.
 */
let count = 0;
const freshStore = () => createIndexedDbFileStore(`file-store-test-${(count += 1)}`);
/**
 * Puts the two bytes 0xff 0xd8 before the given ones, so jpeg() is two bytes long and jpeg(9) is
 * three.
 */
const jpeg = (...bytes: number[]) => new Blob([new Uint8Array([0xff, 0xd8, ...bytes])], { type: 'image/jpeg' });
const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];
/**
 * Turns the outcome into a string: the code of a FileStoreError, the text of another error, or
 * 'resolved'. A call that wrongly succeeds then shows up as a plain mismatch.
 */
const codeOf = (promise: Promise<unknown>) => promise.then(
  () => 'resolved',
  (error: unknown) => (error instanceof FileStoreError ? error.code : String(error)),
);

describe('files of bytes in the data directory', () => {
  it('writes a blob under a name, gives its lasting location and reads back the same bytes and type', async () => {
    const files = freshStore();
    const location = await files.writeBlob('d35ff736-a8ff-5a5a-af26-a176c2b334bf.jpg', jpeg(1, 2, 255));
    expect(location).toBe(`${files.dataDirectory}/d35ff736-a8ff-5a5a-af26-a176c2b334bf.jpg`);
    const blob = await files.readBlob(location);
    expect(blob.type).toBe('image/jpeg');
    expect(await bytesOf(blob)).toEqual([0xff, 0xd8, 1, 2, 255]);
    // exists takes the bare name within the data directory, while readBlob takes the full
    // location.
    expect(await files.exists('d35ff736-a8ff-5a5a-af26-a176c2b334bf.jpg')).toBe(true);
  });

  it('replaces the whole content: a shorter photo over a longer one leaves exactly the shorter', async () => {
    const files = freshStore();
    // 502 bytes are stored first and 3 afterwards; a put replaces the whole value, so no tail of
    // the longer file can remain.
    await files.writeBlob('p.jpg', jpeg(...new Array<number>(500).fill(7)));
    const location = await files.writeBlob('p.jpg', jpeg(9));
    expect(await bytesOf(await files.readBlob(location))).toEqual([0xff, 0xd8, 9]);
  });

  it('reads a text file as a blob, but no bytes as text', async () => {
    const files = freshStore();
    await files.writeText('wexaCache.txt', '{"d":[]}');
    const text = await files.readBlob(`${files.dataDirectory}/wexaCache.txt`);
    expect([text.type, await text.text()]).toEqual(['text/plain', '{"d":[]}']);
    const location = await files.writeBlob('p.jpg', jpeg());
    // Bytes are stored as an object and text as a string; readText refuses whatever is not a
    // string, so the file exists but the code is Failed rather than NotFound.
    expect(await codeOf(files.readText(location))).toBe('Failed');
  });

  it.each([
    ['a name never written', (dir: string) => `${dir}/missing.jpg`],
    ['a location outside the data directory', () => 'blob:http://127.0.0.1/3f1c'],
  ])('reports %s as not found', async (_case, location) => {
    const files = freshStore();
    expect(await codeOf(files.readBlob(location(files.dataDirectory)))).toBe('NotFound');
  });

  it('removes a file of bytes like a text file', async () => {
    const files = freshStore();
    const location = await files.writeBlob('p.jpg', jpeg());
    await files.remove('p.jpg');
    expect(await codeOf(files.readBlob(location))).toBe('NotFound');
  });
});

describe('temporary files and moves into the data directory', () => {
  it('keeps a handed-over picture outside the data directory, then moves it in under a new name', async () => {
    const files = freshStore();
    const temporary = await files.writeTemporary(jpeg(4, 5));
    // The trailing slash matters, because the store recognises a directory by its prefix followed
    // by a slash.
    expect(temporary.startsWith(`${files.dataDirectory}/`)).toBe(false);
    const moved = await files.moveIntoData(temporary, 'X_25124973.jpg');
    expect(moved).toBe(`${files.dataDirectory}/X_25124973.jpg`);
    expect(await bytesOf(await files.readBlob(moved))).toEqual([0xff, 0xd8, 4, 5]);
    // The move writes the new key and deletes the old one in one transaction, so the temporary
    // location is empty afterwards.
    expect(await codeOf(files.readBlob(temporary))).toBe('NotFound');
  });

  it('refuses a taken name and leaves both files as they were', async () => {
    const files = freshStore();
    const earlier = await files.writeBlob('X_1.jpg', jpeg(1));
    const temporary = await files.writeTemporary(jpeg(2));
    // The move looks for the target name before it writes and aborts the transaction when it is
    // taken, which is why both files can be read unchanged below.
    expect(await codeOf(files.moveIntoData(temporary, 'X_1.jpg'))).toBe('Failed');
    expect(await bytesOf(await files.readBlob(earlier))).toEqual([0xff, 0xd8, 1]);
    expect(await bytesOf(await files.readBlob(temporary))).toEqual([0xff, 0xd8, 2]);
  });

  it('says NotFound for a location that holds no file', async () => {
    const files = freshStore();
    // This location has a known prefix but no stored key, while the next one matches no directory
    // at all; both end in the same code.
    expect(await codeOf(files.moveIntoData('indexeddb://wexa/tmp/gone', 'X.jpg'))).toBe('NotFound');
    expect(await codeOf(files.moveIntoData('file:///elsewhere/x.jpg', 'X.jpg'))).toBe('NotFound');
  });

  it('reads a stored photo as a data URL of its type', async () => {
    const files = freshStore();
    const location = await files.writeBlob('p.jpg', jpeg(0xfb));
    // The bytes ff d8 fb split into the six-bit groups 63, 61, 35 and 59, which are "/9j7" in
    // base64; three bytes need no padding.
    expect(await files.readDataUrl(location)).toBe('data:image/jpeg;base64,/9j7');
    expect(await codeOf(files.readDataUrl(`${files.dataDirectory}/missing.jpg`))).toBe('NotFound');
  });

  it('shows a stored photo through a URL over its bytes, while its location stays the same', async () => {
    const files = freshStore();
    const location = await files.writeBlob('p.jpg', jpeg(8));
    const url = await files.displayUrl(location);
    expect(url.startsWith('blob:')).toBe(true);
    // Releasing revokes the URL only; the stored file is not touched.
    files.releaseDisplayUrl(url);
    expect(await codeOf(files.displayUrl(`${files.dataDirectory}/missing.jpg`))).toBe('NotFound');
  });

  it('opens a store of the earlier version with its files and keys kept', async () => {
    const name = `file-store-upgrade-${(count += 1)}`;
    const { openDB } = await import('idb');
    // Builds a version 1 database holding just the files store. Opening it through the file store
    // upgrades it to version 3, which skips creating files and adds temporary, cache and external.
    const earlier = await openDB(name, 1, { upgrade: (db) => db.createObjectStore('files') });
    await earlier.put('files', '{"d":[]}', 'wexaCache.txt');
    // An open connection at the old version would block the upgrade, so it has to be closed first.
    earlier.close();
    const files = createIndexedDbFileStore(name);
    expect(await files.readText(`${files.dataDirectory}/wexaCache.txt`)).toBe('{"d":[]}');
    // This move and the external write after it need the stores added by the upgrade, so they fail
    // if one was not created.
    expect(await files.moveIntoData(await files.writeTemporary(jpeg()), 'n.jpg')).toBe(`${files.dataDirectory}/n.jpg`);
    await files.writeFile(`${files.externalDataDirectory}/pdfs/a.pdf`, jpeg(1));
    expect(await bytesOf(await files.readBlob(`${files.externalDataDirectory}/pdfs/a.pdf`))).toEqual([0xff, 0xd8, 1]);
  });
});

describe('the cache and external directories', () => {
  it('keeps a file of each directory apart from a data file of the same name', async () => {
    const files = freshStore();
    // The key pdfs/a.pdf is used in three object stores; the different last bytes 1, 2 and 3 tell
    // which store a read came from.
    await files.writeBlob('pdfs/a.pdf', jpeg(1));
    const cacheFolder = await files.ensureFolder(files.cacheDirectory, 'pdfs/');
    const externalFolder = await files.ensureFolder(files.externalDataDirectory, 'pdfs');
    // One folder was given with a trailing slash and one without; both come back with exactly one,
    // so a file name can be appended directly.
    expect([cacheFolder, externalFolder]).toEqual([`${files.cacheDirectory}/pdfs/`, `${files.externalDataDirectory}/pdfs/`]);
    await files.writeFile(`${cacheFolder}a.pdf`, jpeg(2));
    await files.writeFile(`${externalFolder}a.pdf`, jpeg(3));
    expect(await bytesOf(await files.readBlob(`${files.dataDirectory}/pdfs/a.pdf`))).toEqual([0xff, 0xd8, 1]);
    expect(await bytesOf(await files.readBlob(`${cacheFolder}a.pdf`))).toEqual([0xff, 0xd8, 2]);
    expect(await bytesOf(await files.readBlob(`${externalFolder}a.pdf`))).toEqual([0xff, 0xd8, 3]);
  });

  it('replaces the whole content of a file written at a location', async () => {
    const files = freshStore();
    const location = `${files.cacheDirectory}/pdfs/r.pdf`;
    await files.writeFile(location, new Blob(['%PDF-long long long'], { type: 'application/pdf' }));
    // The same location resolves to the same key, so the second write takes the place of the
    // first, type included.
    await files.writeFile(location, new Blob(['%PDF-x'], { type: 'application/pdf' }));
    const blob = await files.readBlob(location);
    expect([blob.type, await blob.text()]).toEqual(['application/pdf', '%PDF-x']);
  });

  it("refuses a location outside the app's directories", async () => {
    const files = freshStore();
    // Opening a folder stores nothing, yet the location is still checked against the known
    // directory prefixes.
    expect(await codeOf(files.ensureFolder('file:///etc', 'pdfs/'))).toBe('NotFound');
    expect(await codeOf(files.writeFile('file:///etc/passwd', jpeg(1)))).toBe('NotFound');
  });
});
