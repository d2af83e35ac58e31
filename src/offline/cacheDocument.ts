import { isRecord, parseJson } from '../shell/requests';

/** The four lists of the cache file, in the order the file holds them. */
export const cacheSectionNames = ['EvaluatorCriteria', 'EvaluatorObjectives', 'EvaluatorPhotos', 'EvaluatorList'] as const;

export type CacheSectionName = (typeof cacheSectionNames)[number];

/** A record as the local store holds it, every field and local flag included. */
export type CacheItem = Readonly<Record<string, unknown>>;

/** One list of the cache file: its local-store key and the unsent records of that list. */
export interface CacheSection {
  readonly name: CacheSectionName;
  readonly items: readonly CacheItem[];
}

/** The content of the offline cache file. */
export interface CacheDocument {
  readonly evaluator: string;
  readonly exercise: string;
  readonly d: readonly CacheSection[];
}

/** The items of one section; none when the document lacks it. */
export function sectionItems(document: CacheDocument, name: CacheSectionName): readonly CacheItem[] {
  return document.d.find((section) => section.name === name)?.items ?? [];
}

/** True when no section holds an item. */
export function isEmptyDocument(document: CacheDocument): boolean {
  return document.d.every((section) => section.items.length === 0);
}

/** Compact JSON, fields in the file's order; the records keep their own field order. */
export function serializeCacheDocument(document: CacheDocument): string {
  return JSON.stringify({
    evaluator: document.evaluator,
    exercise: document.exercise,
    d: cacheSectionNames.map((name) => ({ name, items: sectionItems(document, name) })),
  });
}

function isSection(value: unknown): value is CacheSection {
  return (
    isRecord(value) &&
    (cacheSectionNames as readonly unknown[]).includes(value.name) &&
    Array.isArray(value.items) &&
    value.items.every((item) => isRecord(item))
  );
}

/** The document of a cache file's text; null when it is no JSON or not of the file's form. */
export function parseCacheDocument(text: string): CacheDocument | null {
  const value = parseJson(text);
  if (!isRecord(value) || !Array.isArray(value.d) || !value.d.every(isSection)) return null;
  const { evaluator, exercise } = value;
  return {
    evaluator: typeof evaluator === 'string' ? evaluator : '',
    exercise: typeof exercise === 'string' ? exercise : '',
    d: value.d,
  };
}
