/*
 * Walks the evaluator steps on both phone variants, with four minutes for each, and passes when
 * the walk returns an empty list.
 */
import { describe, expect, it } from 'vitest';
import { evaluatorSteps, walkScreenStates } from './support/screenStates';
import { useTestBed } from './support/testBed';

const bed = useTestBed();

describe('every evaluator screen state meets WCAG 2.1 A and AA, its targets at least 44 px', () => {
  it.each(['ios', 'android'] as const)('on %s', { timeout: 240_000 }, async (variant) => {
    expect(await walkScreenStates(bed, variant, 'shared', evaluatorSteps)).toEqual([]);
  });
});
