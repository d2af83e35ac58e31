import { parseCacheDocument, sectionItems, type CacheItem, type CacheSectionName } from '../offline/cacheDocument';
import { platform } from '../platform/platform';

/** The items of one section of the cache file as it stands; null while there is no file. */
export async function cachedItems(section: CacheSectionName): Promise<readonly CacheItem[] | null> {
  const text = await platform().files.readText(`${platform().files.dataDirectory}/wexaCache.txt`).catch(() => null);
  const document = text === null ? null : parseCacheDocument(text);
  return document ? sectionItems(document, section) : null;
}
