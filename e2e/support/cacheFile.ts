import type { Page } from 'playwright-core';

/** The cache file of unsent changes as the app stores it: its sections and their items. */
interface CachedDocument {
  readonly d: Array<{ name: string; items: Array<Record<string, unknown>> }>;
}

/** The text of the app's cache file, read through the app's own file helper; null when there is none. */
export function cacheFileText(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((done) => {
        window.fileIO.readFile(`${window.wexaFiles.dataDirectory}/wexaCache.txt`, done, () => done(null));
      }),
  );
}

/** The cache file as a document; null when there is none. */
export async function cachedDocument(page: Page): Promise<CachedDocument | null> {
  return JSON.parse((await cacheFileText(page)) ?? 'null') as CachedDocument | null;
}

/** Waits until the cache file is there (holding `containing`, when given), or, with `gone`, until there is none. */
export async function untilCacheFile(page: Page, state: { readonly containing?: string } | 'gone' = {}): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      new Promise<boolean>((done) =>
        window.fileIO.readFile(
          `${window.wexaFiles.dataDirectory}/wexaCache.txt`,
          (text) => done(wanted !== 'gone' && text.includes(wanted.containing ?? '')),
          () => done(wanted === 'gone'),
        ),
      ),
    state,
  );
}

/** The items of one section of the cache file; undefined without the file or the section. */
export async function cachedItems(page: Page, name: string): Promise<Array<Record<string, unknown>> | undefined> {
  return (await cachedDocument(page))?.d.find((section) => section.name === name)?.items;
}
