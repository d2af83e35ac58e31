import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { FileStoreError, type FileStore } from '../types';

/**
 * A file of bytes. The bytes are kept as an ArrayBuffer rather than a Blob: every IndexedDB
 * (and its test stand-in) clones an ArrayBuffer faithfully, some do not clone a Blob.
 */
interface StoredBytes {
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

/** Text files stay plain strings, as earlier versions stored them. */
type StoredFile = string | StoredBytes;

interface FilesSchema extends DBSchema {
  /** The data directory, keyed by file name. */
  files: { key: string; value: StoredFile };
  /** Files handed over before they are moved into the data directory (a camera's pictures). */
  temporary: { key: string; value: StoredFile };
  /** The cache and external data directories, keyed by the path inside them ("pdfs/Report.pdf"). */
  cache: { key: string; value: StoredFile };
  external: { key: string; value: StoredFile };
}

type Directory = 'files' | 'temporary' | 'cache' | 'external';

const dataDirectory = 'indexeddb://wexa/data';
const temporaryDirectory = 'indexeddb://wexa/tmp';
const cacheDirectory = 'indexeddb://wexa/cache';
const externalDataDirectory = 'indexeddb://wexa/external';
const directories: ReadonlyArray<readonly [prefix: string, directory: Directory]> = [
  [dataDirectory, 'files'],
  [temporaryDirectory, 'temporary'],
  [cacheDirectory, 'cache'],
  [externalDataDirectory, 'external'],
];

/**
 * The data directory as one IndexedDB object store keyed by file name, and a store each for
 * temporary files and for the cache and external data directories. A folder of a directory is a
 * prefix of its files' keys, so opening one creates nothing. Each put replaces the whole value at
 * once, so a file is never left half written; a move is one transaction over the stores.
 */
export function createIndexedDbFileStore(databaseName = 'wexa-files'): FileStore {
  let database: Promise<IDBPDatabase<FilesSchema>> | undefined;
  const open = (): Promise<IDBPDatabase<FilesSchema>> => {
    database ??= openDB<FilesSchema>(databaseName, 3, {
      upgrade(db, oldVersion) {
        // Files stored by an earlier version keep their store and keys.
        if (oldVersion < 1) db.createObjectStore('files');
        if (oldVersion < 2) db.createObjectStore('temporary');
        if (oldVersion < 3) {
          db.createObjectStore('cache');
          db.createObjectStore('external');
        }
      },
    }).catch((error: unknown) => {
      database = undefined;
      throw new FileStoreError('Unavailable', `The file store cannot be opened: ${String(error)}`, error);
    });
    return database;
  };

  const placeOf = (location: string): { directory: Directory; name: string } => {
    for (const [prefix, directory] of directories) {
      // Callers join the directory and a name with "/"; a doubled "/" names the same file.
      if (location.startsWith(`${prefix}/`)) return { directory, name: location.slice(prefix.length).replace(/^\/+/, '') };
    }
    throw new FileStoreError('NotFound', `No file at ${location}`);
  };

  const failed = (error: unknown): never => {
    if (error instanceof FileStoreError) throw error;
    throw new FileStoreError('Failed', String(error), error);
  };

  const read = async (location: string): Promise<StoredFile> => {
    const { directory, name } = placeOf(location);
    const db = await open();
    const file = await db.get(directory, name).catch(failed);
    if (file === undefined) throw new FileStoreError('NotFound', `No file at ${location}`);
    return file;
  };

  const blobOf = (file: StoredFile): Blob => (typeof file === 'string' ? new Blob([file], { type: 'text/plain' }) : new Blob([file.bytes], { type: file.type }));

  const bytesOf = async (blob: Blob): Promise<StoredBytes> => ({ type: blob.type, bytes: await blob.arrayBuffer().catch(failed) });

  let temporaryCount = 0;

  return {
    dataDirectory,
    cacheDirectory,
    externalDataDirectory,
    async ensureFolder(directory, folder) {
      const location = `${directory}/${folder.replace(/^\/+/, '').replace(/\/*$/, '/')}`;
      placeOf(location);
      return location;
    },
    async writeFile(location, blob) {
      const { directory, name } = placeOf(location);
      const stored = await bytesOf(blob);
      const db = await open();
      await db.put(directory, stored, name).catch(failed);
    },
    async writeText(name, text) {
      const db = await open();
      await db.put('files', text, name).catch(failed);
    },
    async readText(location) {
      const file = await read(location);
      if (typeof file !== 'string') throw new FileStoreError('Failed', `${location} holds no text`);
      return file;
    },
    async writeBlob(name, blob) {
      const stored = await bytesOf(blob);
      const db = await open();
      await db.put('files', stored, name).catch(failed);
      return `${dataDirectory}/${name}`;
    },
    async readBlob(location) {
      return blobOf(await read(location));
    },
    async exists(name) {
      const db = await open();
      return (await db.getKey('files', name).catch(failed)) !== undefined;
    },
    async remove(name) {
      const db = await open();
      const tx = db.transaction('files', 'readwrite');
      const present = (await tx.store.getKey(name).catch(failed)) !== undefined;
      if (!present) {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw new FileStoreError('NotFound', `No file named ${name}`);
      }
      await tx.store.delete(name).catch(failed);
      await tx.done.catch(failed);
    },
    async readDataUrl(location) {
      const blob = blobOf(await read(location));
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
        reader.onerror = () => reject(new FileStoreError('Failed', `${location} could not be read`, reader.error));
        reader.readAsDataURL(blob);
      });
    },
    async writeTemporary(blob) {
      const stored = await bytesOf(blob);
      const name = `${Date.now()}-${(temporaryCount += 1)}`;
      const db = await open();
      await db.put('temporary', stored, name).catch(failed);
      return `${temporaryDirectory}/${name}`;
    },
    async moveIntoData(location, name) {
      const source = placeOf(location);
      const db = await open();
      const tx = db.transaction(['files', 'temporary', 'cache', 'external'], 'readwrite');
      const give = async (error: FileStoreError): Promise<never> => {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw error;
      };
      const file = await tx.objectStore(source.directory).get(source.name).catch(failed);
      if (file === undefined) return give(new FileStoreError('NotFound', `No file at ${location}`));
      if (source.directory === 'files' && source.name === name) return `${dataDirectory}/${name}`;
      if ((await tx.objectStore('files').getKey(name).catch(failed)) !== undefined) {
        return give(new FileStoreError('Failed', `The data directory already holds ${name}`));
      }
      await tx.objectStore('files').put(file, name).catch(failed);
      await tx.objectStore(source.directory).delete(source.name).catch(failed);
      await tx.done.catch(failed);
      return `${dataDirectory}/${name}`;
    },
    async displayUrl(location) {
      return URL.createObjectURL(blobOf(await read(location)));
    },
    releaseDisplayUrl(url) {
      URL.revokeObjectURL(url);
    },
  };
}
