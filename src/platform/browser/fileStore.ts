import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { FileStoreError, type FileStore } from '../types';

interface FilesSchema extends DBSchema {
  files: { key: string; value: string };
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
      throw new FileStoreError('Unavailable', `The file store cannot be opened: ${String(error)}`);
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
    throw new FileStoreError('Failed', String(error));
  };

  return {
    dataDirectory,
    async writeText(name, text) {
      const db = await open();
      await db.put('files', text, name).catch(failed);
    },
    async readText(location) {
      const name = nameOf(location);
      const db = await open();
      const text = await db.get('files', name).catch(failed);
      if (text === undefined) throw new FileStoreError('NotFound', `No file at ${location}`);
      return text;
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
