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
  files: { key: string; value: StoredFile };
}

const dataDirectory = 'indexeddb://wexa/data';

/**
 * The data directory as one IndexedDB object store keyed by file name. Each
 * put replaces the whole value at once, so a file is never left half written.
 */
export function createIndexedDbFileStore(databaseName = 'wexa-files'): FileStore {
  let database: Promise<IDBPDatabase<FilesSchema>> | undefined;
  const open = (): Promise<IDBPDatabase<FilesSchema>> => {
    database ??= openDB<FilesSchema>(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('files');
      },
    }).catch((error: unknown) => {
      database = undefined;
      throw new FileStoreError('Unavailable', `The file store cannot be opened: ${String(error)}`, error);
    });
    return database;
  };

  const nameOf = (location: string): string => {
    if (!location.startsWith(`${dataDirectory}/`)) {
      throw new FileStoreError('NotFound', `No file at ${location}`);
    }
    // Callers join the directory and a name with "/"; a doubled "/" names the same file.
    return location.slice(dataDirectory.length).replace(/^\/+/, '');
  };

  const failed = (error: unknown): never => {
    if (error instanceof FileStoreError) throw error;
    throw new FileStoreError('Failed', String(error), error);
  };

  const read = async (location: string): Promise<StoredFile> => {
    const name = nameOf(location);
    const db = await open();
    const file = await db.get('files', name).catch(failed);
    if (file === undefined) throw new FileStoreError('NotFound', `No file at ${location}`);
    return file;
  };

  return {
    dataDirectory,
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
      const bytes = await blob.arrayBuffer().catch(failed);
      const db = await open();
      await db.put('files', { type: blob.type, bytes }, name).catch(failed);
      return `${dataDirectory}/${name}`;
    },
    async readBlob(location) {
      const file = await read(location);
      return typeof file === 'string' ? new Blob([file], { type: 'text/plain' }) : new Blob([file.bytes], { type: file.type });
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
  };
}
