import { describe, expect, it } from 'vitest';
import { app } from './app';
import { publishGlobals } from './globals';

describe('the page-wide objects', () => {
  it('are on window from the start, with the general-comment dialog\'s handlers, before any screen was opened', () => {
    publishGlobals();
    expect(window.app).toBe(app);
    expect(typeof window.evaluateMod).toBe('object');
    expect(typeof window.dal).toBe('object');
    expect(typeof app.globalGeneralCommentSubmit).toBe('function');
    expect(typeof app.globalGeneralCommentCancel).toBe('function');
  });
});
