import { FileStoreError, type FileStore } from '../platform/types';

/** A file store that cannot be opened: every operation fails as an unavailable store does. */
export function brokenFileStore(): FileStore {
  const refuse = (): Promise<never> => Promise.reject(new FileStoreError('Unavailable', 'The file store cannot be opened'));
  return {
    dataDirectory: 'broken',
    cacheDirectory: 'broken-cache',
    externalDataDirectory: 'broken-external',
    ensureFolder: refuse,
    writeFile: refuse,
    writeText: refuse,
    readText: refuse,
    writeBlob: refuse,
    readBlob: refuse,
    exists: () => Promise.resolve(false),
    remove: refuse,
    readDataUrl: refuse,
    writeTemporary: refuse,
    moveIntoData: refuse,
    displayUrl: refuse,
    releaseDisplayUrl: () => undefined,
  };
}
