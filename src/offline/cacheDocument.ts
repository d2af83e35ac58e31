/** One list of the cache file: its local-store key and the unsent records of that list. */
export interface CacheSection {
  readonly name: 'EvaluatorCriteria' | 'EvaluatorObjectives' | 'EvaluatorPhotos' | 'EvaluatorList';
  readonly items: ReadonlyArray<Readonly<Record<string, unknown>>>;
}

/** The content of the offline cache file. */
export interface CacheDocument {
  readonly evaluator: string;
  readonly exercise: string;
  readonly d: readonly CacheSection[];
}
