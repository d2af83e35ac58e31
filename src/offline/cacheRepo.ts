// The cache file holds every unsent change of the working set, so that nothing is lost while the
// device is offline or the session has expired. A write merges into the file instead of replacing
// it: records whose keys were removed or replaced since (the selection screen, the facilitator
// screens) stay in the file until the server accepts them.
import { platform } from '../platform/platform';
import { FileStoreError } from '../platform/types';
import { app } from '../shell/app';
import { fileIO } from '../shell/fileIO';
import { getJSONLocal } from '../shell/localJson';
import {
  cacheSectionNames,
  isEmptyDocument,
  isSameVersion,
  notSuperseded,
  recordIdentities,
  parseCacheDocument,
  sectionItems,
  serializeCacheDocument,
  type CacheDocument,
  type CacheItem,
  type CacheSectionName,
} from './cacheDocument';
import { isDirty } from './workingSet';

export interface CacheRepo {
  /**
   * Takes the dirty records of the four lists now and merges them into the file: a file item
   * stays unless a current dirty record of the same identity supersedes it. Returns at once; the
   * promise (which never rejects) settles when the file has been written or left as it was.
   */
  saveCacheToFile(): Promise<void>;
  /** The records of the key whose `isDirty` is set, in stored order; none for an absent key or no list. */
  getDirtyItems(key: string): CacheItem[];
  /**
   * Removes the file items equal to a version the server accepted (`indx` aside); a newer version
   * stays. Rejects when the file could not be changed: an upload must not count as complete then.
   */
  markSent(section: CacheSectionName, sentItems: readonly CacheItem[]): Promise<void>;
  /** Removes the item of the record: the server accepted an online write of it, or it was deleted on the device. Never rejects. */
  forget(section: CacheSectionName, record: CacheItem): Promise<void>;
  /**
   * Records a photo's id: the app's own for its first POST (`pending`), or the id of a photo the
   * server stored, so that a retry never stores it twice. Rejects when the file could not be changed.
   */
  setPhotoId(imgUri: string, photoId: string, pending?: boolean): Promise<void>;
  /** Moves a file that is no cache document to a new name, so that no reader meets it again; a readable one stays. Never rejects. */
  setAsideUnreadable(): Promise<void>;
}

/** The photo under the id, marked as the app's own until the platform is seen to hold it. */
export function withPhotoId<R extends Readonly<Record<string, unknown>>>(photo: R, photoId: string, pending: boolean): R {
  const { isNewPhoto: _pending, ...rest } = photo;
  return (pending ? { ...rest, PhotoID: photoId, isNewPhoto: true } : { ...rest, PhotoID: photoId }) as unknown as R;
}

type Snapshot = { readonly evaluator: string; readonly exercise: string; readonly sections: ReadonlyMap<CacheSectionName, readonly CacheItem[]> };

type FileState = { readonly kind: 'absent' } | { readonly kind: 'document'; readonly document: CacheDocument } | { readonly kind: 'unreadable'; readonly text: string };

export function createCacheRepo(): CacheRepo {
  let chain: Promise<unknown> = Promise.resolve();

  /**
   * Every file change runs after the one before it has ended, so no change reads a file another is
   * about to replace. The returned promise rejects when the change failed; the next one runs all the same.
   */
  const enqueue = (step: () => Promise<void>): Promise<void> => {
    const run = chain.then(step);
    chain = run.catch(() => undefined);
    return run;
  };

  /** For changes whose caller goes on either way: the records stay dirty in the local store, so the next write carries them again. */
  const logged = (run: Promise<void>): Promise<void> => run.catch((error: unknown) => console.error('The cache file could not be changed', error));

  const location = (): string => `${platform().files.dataDirectory}/${app.cacheFile}`;

  const readState = async (): Promise<FileState> => {
    try {
      const content = await platform().files.readText(location());
      const document = parseCacheDocument(content);
      return document ? { kind: 'document', document } : { kind: 'unreadable', text: content };
    } catch (error) {
      if (error instanceof FileStoreError && error.code === 'NotFound') return { kind: 'absent' };
      throw error;
    }
  };

  const write = (content: string, name: string): Promise<void> =>
    new Promise((done, fail) => fileIO.writeFile(content, name, done, (reason) => fail(new Error(reason))));

  const remove = (): Promise<void> =>
    new Promise((done, fail) =>
      fileIO.deleteFile(app.cacheFile, done, (reason) => (reason === 'File does not exist.' ? done() : fail(new Error(reason)))),
    );

  /** Keeps a file that is not a cache document under a new name, for whoever looks into it. */
  const setAside = async (content: string): Promise<void> => {
    const stem = `${app.cacheFile}.unreadable-${Date.now()}`;
    let name = stem;
    for (let suffix = 2; await platform().files.exists(name); suffix += 1) name = `${stem}-${suffix}`;
    await write(content, name);
    console.error(`The cache file was no cache document; it is kept as ${name}`);
  };

  /** Writes the document, or deletes the file once no item is left. */
  const store = (document: CacheDocument): Promise<void> => (isEmptyDocument(document) ? remove() : write(serializeCacheDocument(document), app.cacheFile));

  /** Changes the items of an existing, readable file; an absent or unreadable file stays as it is. */
  const changeItems = (change: (section: CacheSectionName, items: readonly CacheItem[]) => readonly CacheItem[]): Promise<void> =>
    enqueue(async () => {
      const state = await readState();
      if (state.kind !== 'document') return;
      const { document } = state;
      await store({ ...document, d: cacheSectionNames.map((name) => ({ name, items: change(name, sectionItems(document, name)) })) });
    });

  const repo: CacheRepo = {
    getDirtyItems(key) {
      const value = getJSONLocal<unknown>(key);
      if (!Array.isArray(value)) return [];
      return (value as unknown[]).filter((record): record is CacheItem => typeof record === 'object' && record !== null && isDirty(record));
    },

    saveCacheToFile() {
      const snapshot: Snapshot = {
        evaluator: app.evaluatorid,
        exercise: app.exerciseid,
        sections: new Map(cacheSectionNames.map((name) => [name, repo.getDirtyItems(name)])),
      };
      if ([...snapshot.sections.values()].every((items) => items.length === 0)) return Promise.resolve();
      return logged(enqueue(async () => {
        const state = await readState();
        if (state.kind === 'unreadable') await setAside(state.text);
        const earlier = state.kind === 'document' ? state.document : null;
        const d = cacheSectionNames.map((name) => {
          const current = snapshot.sections.get(name) ?? [];
          return { name, items: [...notSuperseded(name, earlier ? sectionItems(earlier, name) : [], current), ...current] };
        });
        await store({ evaluator: snapshot.evaluator, exercise: snapshot.exercise, d });
      }));
    },

    markSent(section, sentItems) {
      const sentByIdentity = new Map<string, CacheItem[]>();
      for (const sent of sentItems) {
        for (const identity of recordIdentities(section, sent)) sentByIdentity.set(identity, [...(sentByIdentity.get(identity) ?? []), sent]);
      }
      const wasSent = (item: CacheItem): boolean =>
        recordIdentities(section, item).some((identity) => sentByIdentity.get(identity)?.some((sent) => isSameVersion(item, sent)) ?? false);
      return changeItems((name, items) => (name === section ? items.filter((item) => !wasSent(item)) : items));
    },

    forget(section, record) {
      return logged(changeItems((name, items) => (name === section ? notSuperseded(section, items, [record]) : items)));
    },

    setPhotoId(imgUri, photoId, pending = false) {
      return changeItems((name, items) =>
        name === 'EvaluatorPhotos' ? items.map((item) => (item.imgUri === imgUri ? withPhotoId(item, photoId, pending) : item)) : items,
      );
    },

    setAsideUnreadable() {
      return logged(
        enqueue(async () => {
          const state = await readState();
          if (state.kind !== 'unreadable') return;
          await setAside(state.text);
          await remove();
        }),
      );
    },
  };
  return repo;
}

/** The app's one cache repository. */
export const cacheRepo: CacheRepo = createCacheRepo();
