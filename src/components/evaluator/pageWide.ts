import { evaluateMod } from './evaluationView/evaluateMod';

declare global {
  interface Window {
    evaluateMod: typeof evaluateMod;
  }
}

/**
 * Puts the evaluator's loaders on the page from the start, as the phone wrapper expects; loading them
 * also sets the general-comment dialog's handlers, which the frame's markup names before any
 * evaluator screen was opened.
 */
export function publishEvaluatorGlobals(): void {
  window.evaluateMod = evaluateMod;
}
