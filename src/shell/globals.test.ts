/*
 * Publishes the shared objects once, then checks that window holds the very app other modules
 * import, beside the data objects.
 */
import { describe, expect, it } from 'vitest';
import { app } from './app';
import { publishGlobals } from './globals';

describe('the page-wide objects', () => {
  it('are on window from the start', () => {
    publishGlobals();
    expect(window.app).toBe(app);
    expect(typeof window.dal).toBe('object');
    expect(typeof window.cacheRepo).toBe('object');
  });
});
