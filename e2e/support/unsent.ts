import type { Page } from 'playwright-core';

/** Gives the evaluator's first objective an unsent observation, kept in the cache file as an offline change is. */
export function keepUnsentObservation(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const rows = JSON.parse(localStorage.getItem('EvaluatorObjectives') ?? '[]') as Record<string, unknown>[];
    const first = rows.find((row) => row.EvaluatorID === window.app.evaluatorid) as Record<string, unknown>;
    Object.assign(first, { Observations: 'Typed offline', isDirty: true });
    localStorage.setItem('EvaluatorObjectives', JSON.stringify(rows));
    await window.cacheRepo.saveCacheToFile();
  });
}
