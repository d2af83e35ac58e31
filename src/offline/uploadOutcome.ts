// What the page does with what an upload delivered, on both roads: the file keeps every version the
// server has not accepted, and a record loses its flag only when the server took that very version.
import { cacheSectionNames, isSameVersion, type CacheDocument, type CacheItem, type CacheSectionName } from './cacheDocument';
import { cacheRepo } from './cacheRepo';
import { changeFirstRecord, readList, WorkingSetKeys, isDirty } from './workingSet';
import { isGuid } from '../shell/guid';
import { saveJSONLocal } from '../shell/localJson';
import { isStoredPhoto } from './uploadRequests';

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

/**
 * A new photo the server stored: its id goes into the local record and the file's item at once, so
 * that a later upload sends a title PUT instead of storing the photo again.
 */
export function recordStoredPhoto(item: CacheItem, photoId: string): StoredPhoto {
  const imgUri = typeof item.imgUri === 'string' ? item.imgUri : '';
  changeFirstRecord<Record<string, unknown>>(WorkingSetKeys.EvaluatorPhotos, { imgUri }, (photo) => {
    if (!photo.PhotoID) photo.PhotoID = photoId;
  });
  return { item: { ...item, PhotoID: photoId }, recorded: cacheRepo.setPhotoId(imgUri, photoId) };
}

/**
 * The document with the platform's id of each new photo whose local record already holds one (an
 * earlier upload stored it, but the file could not take the id then); the file takes the ids first,
 * so that the upload sends their titles instead of storing them again. Rejects when it cannot.
 */
export async function withStoredPhotoIds(document: CacheDocument): Promise<CacheDocument> {
  const photos = readList<Record<string, unknown>>(WorkingSetKeys.EvaluatorPhotos) ?? [];
  const storedId = (item: CacheItem): string | null => {
    if (isStoredPhoto(item) || typeof item.imgUri !== 'string') return null;
    const id = photos.find((photo) => photo.imgUri === item.imgUri)?.PhotoID;
    return isGuid(id) ? id : null;
  };
  const d = await Promise.all(
    document.d.map(async (section) => {
      if (section.name !== 'EvaluatorPhotos') return section;
      const items: CacheItem[] = [];
      for (const item of section.items) {
        const photoId = storedId(item);
        if (photoId !== null) await cacheRepo.setPhotoId(item.imgUri as string, photoId);
        items.push(photoId === null ? item : { ...item, PhotoID: photoId });
      }
      return { ...section, items };
    }),
  );
  return { ...document, d };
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

/** After a complete upload: the accepted versions leave the file (which goes once empty) and lose their flags. */
export async function settleCompleteUpload(accepted: AcceptedVersions): Promise<void> {
  for (const section of cacheSectionNames) clearAcceptedFlags(section, accepted.of(section));
  // Every section, even one that sent nothing: a file left without items goes.
  for (const section of cacheSectionNames) await cacheRepo.markSent(section, accepted.of(section));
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
