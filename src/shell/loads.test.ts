/*
 * Checks that completeness goes by names, not by the number of answers: 'rows' twice and
 * 'statuses' make three answers but only two of three names.
 */
import { describe, expect, it } from 'vitest';
import { Loads } from './loads';

describe('the reads of a visit', () => {
  it('are complete only once every named read has answered, whatever the order and however often', () => {
    const loads = new Loads(['statuses', 'rows', 'evaluators'] as const);
    loads.answer('rows');
    loads.answer('rows');
    loads.answer('statuses');
    expect(loads.complete).toBe(false);
    loads.answer('evaluators');
    expect(loads.complete).toBe(true);
    loads.clear();
    expect(loads.complete).toBe(false);
  });
});
