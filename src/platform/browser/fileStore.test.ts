import { describe, expect, it } from 'vitest';
import { FileStoreError } from '../types';
import { createIndexedDbFileStore } from './fileStore';

let count = 0;
const freshStore = () => createIndexedDbFileStore(`file-store-test-${(count += 1)}`);
const jpeg = (...bytes: number[]) => new Blob([new Uint8Array([0xff, 0xd8, ...bytes])], { type: 'image/jpeg' });
const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];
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
    expect(await files.exists('d35ff736-a8ff-5a5a-af26-a176c2b334bf.jpg')).toBe(true);
  });

  it('replaces the whole content: a shorter photo over a longer one leaves exactly the shorter', async () => {
    const files = freshStore();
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
