// What the page does with what an upload delivered, on both roads: the file keeps every version the
// server has not accepted, and a record loses its flag only when the server took that very version.
import { cacheSectionNames, isSameVersion, type CacheItem, type CacheSectionName } from './cacheDocument';
import { cacheRepo } from './cacheRepo';
import { changeFirstRecord, readList, WorkingSetKeys, isDirty } from './workingSet';
import { saveJSONLocal } from '../shell/localJson';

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

/**
 * A new photo the server stored: its id goes into the local record and the file's item at once, so
 * that a later upload sends a title PUT instead of storing the photo again. Returns the item as the
 * file now holds it.
 */
export function recordStoredPhoto(item: CacheItem, photoId: string): CacheItem {
  const imgUri = typeof item.imgUri === 'string' ? item.imgUri : '';
  changeFirstRecord<Record<string, unknown>>(WorkingSetKeys.EvaluatorPhotos, { imgUri }, (photo) => {
    if (!photo.PhotoID) photo.PhotoID = photoId;
  });
  void cacheRepo.setPhotoId(imgUri, photoId);
  return { ...item, PhotoID: photoId };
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
