/*
 * Takes both phone variants through the monitor steps, four minutes at most for each, and expects
 * the walk to return nothing.
 */
import { describe, expect, it } from 'vitest';
import { monitorSteps, walkScreenStates } from './support/screenStates';
import { useTestBed } from './support/testBed';

const bed = useTestBed();

describe('every monitor screen state meets WCAG 2.1 A and AA, its targets at least 44 px', () => {
  it.each(['ios', 'android'] as const)('on %s', { timeout: 240_000 }, async (variant) => {
    expect(await walkScreenStates(bed, variant, 'monitor', monitorSteps)).toEqual([]);
  });
});
