import { isRecord, parseJson } from '../shell/json';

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

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The names a record of a section is known by; two versions of one record share at least one. */
export function recordIdentities(section: CacheSectionName, record: CacheItem): string[] {
  const id = (...fields: string[]): string => JSON.stringify(fields.map((field) => record[field] ?? null));
  switch (section) {
    case 'EvaluatorCriteria':
      return [id('EvaluatorID', 'CriteriaID')];
    case 'EvaluatorObjectives':
      return [id('EvaluatorObjectiveID')];
    case 'EvaluatorList':
      return [id('EvaluatorID')];
    case 'EvaluatorPhotos': {
      // A photo is known by its platform id once it has one, and by its file; the file stays
      // the same when the id arrives, so either one matching is the same photo.
      const photoId = text(record.PhotoID);
      const file = text(record.imgUri);
      return [...(photoId === null ? [] : [`photo ${photoId}`]), ...(file === null ? [] : [`file ${file}`])];
    }
  }
}

/** The items that no record of `records` supersedes, in their order. */
export function notSuperseded(section: CacheSectionName, items: readonly CacheItem[], records: readonly CacheItem[]): CacheItem[] {
  const known = new Set(records.flatMap((record) => recordIdentities(section, record)));
  return items.filter((item) => !recordIdentities(section, item).some((identity) => known.has(identity)));
}

/** Equal field by field, whatever the field order; the position `indx` is no part of a version. */
export function isSameVersion(a: CacheItem, b: CacheItem): boolean {
  const fields = (item: CacheItem) =>
    Object.keys(item)
      .filter((field) => field !== 'indx')
      .sort();
  const aFields = fields(a);
  const bFields = fields(b);
  return aFields.length === bFields.length && aFields.every((field, index) => field === bFields[index] && JSON.stringify(a[field]) === JSON.stringify(b[field]));
}

/** The items of one section; none when the sections lack it. */
export function itemsOf(sections: readonly CacheSection[], name: CacheSectionName): readonly CacheItem[] {
  return sections.find((section) => section.name === name)?.items ?? [];
}

/** The items of one section of a document. */
export function sectionItems(document: CacheDocument, name: CacheSectionName): readonly CacheItem[] {
  return itemsOf(document.d, name);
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
