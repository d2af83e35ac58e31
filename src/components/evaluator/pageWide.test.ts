/*
 * Checks that one call puts the evaluator's loaders on `window`, and that the general-comment
 * handlers are on `app` without any screen having been opened.
 */
import { describe, expect, it } from 'vitest';
import { app } from '../../shell/app';
import { publishEvaluatorGlobals } from './pageWide';

describe('the evaluator\'s page-wide objects', () => {
  it('put the loaders on window and the general-comment dialog\'s handlers into app, before any screen was opened', () => {
    publishEvaluatorGlobals();
    expect(typeof window.evaluateMod.getObjectivesForEvaluator).toBe('function');
    expect(typeof app.globalGeneralCommentSubmit).toBe('function');
    expect(typeof app.globalGeneralCommentCancel).toBe('function');
  });
});
