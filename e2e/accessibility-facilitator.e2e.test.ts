/*
 * Runs the facilitator steps once per phone variant within four minutes each; an entry in the list
 * the walk returns fails the test.
 */
import { describe, expect, it } from 'vitest';
import { facilitatorSteps, walkScreenStates } from './support/screenStates';
import { useTestBed } from './support/testBed';

const bed = useTestBed();

describe('every facilitator screen state meets WCAG 2.1 A and AA, its targets at least 44 px', () => {
  it.each(['ios', 'android'] as const)('on %s', { timeout: 240_000 }, async (variant) => {
    expect(await walkScreenStates(bed, variant, 'facilitator', facilitatorSteps)).toEqual([]);
  });
});
