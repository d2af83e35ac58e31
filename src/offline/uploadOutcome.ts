// What the page does with what an upload delivered, on both roads: the file keeps every version the
// server has not accepted, and a record loses its flag only when the server took that very version.
import { cacheSectionNames, isSameVersion, parseCacheDocument, sectionItems, type CacheDocument, type CacheItem, type CacheSectionName } from './cacheDocument';
import { platform } from '../platform/platform';
import { FileStoreError } from '../platform/types';
import { app } from '../shell/app';
import { cacheRepo, withPhotoId } from './cacheRepo';
import { changeFirstRecord, readList, WorkingSetKeys, isDirty, type ChangeOutcome } from './workingSet';
import { isGuid, newGuid } from '../shell/guid';
import { saveJSONLocal } from '../shell/localJson';
import { isStoredPhoto, photoFileName } from './uploadRequests';

/** The versions of the file's items that the server accepted during one upload, per section. */
export class AcceptedVersions {
  private readonly bySection = new Map<CacheSectionName, CacheItem[]>();

  add(section: CacheSectionName, ...items: readonly CacheItem[]): void {
    this.bySection.set(section, [...this.of(section), ...items]);
  }

  of(section: CacheSectionName): readonly CacheItem[] {
    return this.bySection.get(section) ?? [];
  }
}

/** What the user is told when the cache file could not take what an upload delivered: nothing is lost, the next sync sends it. */
export const cacheFileNotUpdated = 'This device could not update its list of unsent changes.  Your changes are kept; please sync again.';

/** A new photo the server stored: the item as the file should now hold it, and that change of the file. */
export interface StoredPhoto {
  readonly item: CacheItem;
  /** Rejects when the file could not take the id; the local record holds it all the same. */
  readonly recorded: Promise<void>;
}

/** Gives the local record of the photo file (matched by `imgUri`) the id, unless it holds a confirmed one. */
function notePhotoId(imgUri: string, photoId: string, pending: boolean): ChangeOutcome {
  return changeFirstRecord<Record<string, unknown>>(WorkingSetKeys.EvaluatorPhotos, { imgUri }, (photo) => {
    if (isStoredPhoto(photo)) return;
    photo.PhotoID = photoId;
    if (pending) photo.isNewPhoto = true;
    else delete photo.isNewPhoto;
  });
}

/**
 * A new photo the server stored: its id goes into the local record and the file's item at once, so
 * that a later upload sends a title PUT instead of storing the photo again.
 */
export function recordStoredPhoto(item: CacheItem, photoId: string): StoredPhoto {
  const imgUri = typeof item.imgUri === 'string' ? item.imgUri : '';
  notePhotoId(imgUri, photoId, false);
  return { item: withPhotoId(item, photoId, false), recorded: cacheRepo.setPhotoId(imgUri, photoId) };
}

/** A document ready for an upload: every new photo has an id, and which of them may already be on the platform. */
export interface IdentifiedDocument {
  readonly document: CacheDocument;
  /** The `imgUri` of each new photo whose earlier POST may have reached the platform: it is looked up before it is sent. */
  readonly mayBeStored: ReadonlySet<string>;
}

/**
 * The document with an id for every new photo, in the file and the local record before the first
 * POST: a photo whose local record holds the platform's id (an earlier upload stored it, but the
 * file could not take the id then) gets it and goes as a title; one that has an id of the app's own
 * already may be on the platform; any other gets a new id of the app's own. Rejects when the file
 * cannot take the ids.
 */
export async function withPhotoIds(document: CacheDocument): Promise<IdentifiedDocument> {
  const photos = readList<Record<string, unknown>>(WorkingSetKeys.EvaluatorPhotos) ?? [];
  const mayBeStored = new Set<string>();
  const identified = async (item: CacheItem): Promise<CacheItem> => {
    if (isStoredPhoto(item) || typeof item.imgUri !== 'string') return item;
    const imgUri = item.imgUri;
    const local = photos.find((photo) => photo.imgUri === imgUri);
    if (local && isStoredPhoto(local) && isGuid(local.PhotoID)) {
      await cacheRepo.setPhotoId(imgUri, local.PhotoID);
      return withPhotoId(item, local.PhotoID, false);
    }
    const known = isGuid(item.PhotoID) ? item.PhotoID : isGuid(local?.PhotoID) ? local.PhotoID : null;
    if (known !== null) mayBeStored.add(imgUri);
    const photoId = known ?? newGuid();
    if (item.PhotoID !== photoId || item.isNewPhoto !== true) await cacheRepo.setPhotoId(imgUri, photoId, true);
    // Without the id in the local record, a later cache write would put the photo back without it,
    // and a repeat of a POST that did land would store the photo twice: the run does not start.
    if (notePhotoId(imgUri, photoId, true) === 'refused') throw new Error('The local store refused the id of a new photo');
    return withPhotoId(item, photoId, true);
  };
  const d = await Promise.all(
    document.d.map(async (section) => {
      if (section.name !== 'EvaluatorPhotos') return section;
      const items: CacheItem[] = [];
      for (const item of section.items) items.push(await identified(item));
      return { ...section, items };
    }),
  );
  return { document: { ...document, d }, mayBeStored };
}

/** Clears the flag of each local record of the key that is exactly a version the server accepted. */
function clearAcceptedFlags(key: CacheSectionName, accepted: readonly CacheItem[]): void {
  if (accepted.length === 0) return;
  const rows = readList<Record<string, unknown>>(key);
  if (!rows) return;
  let changed = false;
  for (const row of rows) {
    if (isDirty(row) && accepted.some((item) => isSameVersion(row, item))) {
      row.isDirty = false;
      changed = true;
    }
  }
  if (changed) saveJSONLocal(key, rows);
}

/** The photo file names the cache file's items still name; null when the file cannot be read (then nothing is taken for unnamed). */
async function namedInCacheFile(): Promise<string[] | null> {
  try {
    const document = parseCacheDocument(await platform().files.readText(`${platform().files.dataDirectory}/${app.cacheFile}`));
    return document ? sectionItems(document, 'EvaluatorPhotos').map((item) => photoFileName(item.imgUri) ?? '') : null;
  } catch (error) {
    return error instanceof FileStoreError && error.code === 'NotFound' ? [] : null;
  }
}

/**
 * Deletes the capture file of each sent photo that neither a local record nor the cache file names
 * any more (the working set was left, or the photo came down again under its id): no screen can
 * show or send it. A file a record still names stays.
 */
async function removeUnnamedCaptures(sent: readonly CacheItem[]): Promise<void> {
  const captures = sent.map((item) => photoFileName(item.imgUri)).filter((name): name is string => name !== null && name.includes('_'));
  if (captures.length === 0) return;
  const inFile = await namedInCacheFile();
  if (inFile === null) return;
  const named = new Set([...inFile, ...(readList<Record<string, unknown>>(WorkingSetKeys.EvaluatorPhotos) ?? []).map((photo) => photoFileName(photo.imgUri))]);
  for (const name of new Set(captures)) {
    if (!named.has(name)) await platform().files.remove(name).catch((error: unknown) => console.error(`The sent photo file ${name} could not be deleted`, error));
  }
}

/** After a complete upload: the accepted versions leave the file (which goes once empty) and lose their flags. */
export async function settleCompleteUpload(accepted: AcceptedVersions): Promise<void> {
  for (const section of cacheSectionNames) clearAcceptedFlags(section, accepted.of(section));
  // Every section, even one that sent nothing: a file left without items goes.
  for (const section of cacheSectionNames) await cacheRepo.markSent(section, accepted.of(section));
  await removeUnnamedCaptures(accepted.of('EvaluatorPhotos'));
}

/**
 * Puts the server's rows under the key in place of the stored ones, but keeps each local row that is
 * still dirty and is not a version the server accepted: an edit made while the upload ran.
 * `sameRow` tells which server row a local row stands for.
 */
export function replaceKeepingEdits(
  key: typeof WorkingSetKeys.EvaluatorObjectives | typeof WorkingSetKeys.EvaluatorList,
  serverRows: readonly Record<string, unknown>[],
  accepted: readonly CacheItem[],
  sameRow: (local: Record<string, unknown>, server: Record<string, unknown>) => boolean,
): void {
  const edits = (readList<Record<string, unknown>>(key) ?? []).filter((row) => isDirty(row) && !accepted.some((item) => isSameVersion(row, item)));
  const rows = serverRows.map((server) => edits.find((local) => sameRow(local, server)) ?? server);
  for (const edit of edits) if (!rows.includes(edit)) rows.push(edit);
  saveJSONLocal(key, rows);
}
