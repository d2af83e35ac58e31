/*
 * Checks the figures of the submit screen and the stripping of the signature's data URL prefix,
 * all on plain values without a page. The row builder makes an exercised objective of the current
 * evaluator by default, and each case overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { NilGuid } from '../../../shell/guid';
import { jpegPrefixedSignature, pngSignature } from '../../../platform/fakes/signaturePad';
import type { EvaluatorObjective } from '../../../offline/workingSet';
import { objectiveCounts, removeDuplicateObjectives, signatureBase64 } from './submitCounts';

const me = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const yes = '00000000-0000-0000-0000-000000000001';
const notObserved = '00000000-0000-0000-0000-000000000002';
/**
 * Numbers the rows across the whole file, so two rows of one objective share a PrepID but never an
 * EvaluatorObjectiveID.
 */
let next = 0;
const row = (prep: string, status: string | null | undefined, fields: Partial<EvaluatorObjective> = {}): EvaluatorObjective => ({
  EvaluatorObjectiveID: `eo-${(next += 1)}`,
  EvaluatorID: me,
  PrepID: prep,
  Exercised: true,
  StatusID: status,
  Observations: null,
  ...fields,
});

describe('the counts of the submit screen', () => {
  // In the last case Yes is kept first, No replaces it because it carries a status, and the null
  // row displaces nothing: one objective, counted as No, and missing its comment since its
  // observations are null.
  it.each<[string, EvaluatorObjective[], Record<string, number>]>([
    ['all answered, every No with observations', [row('a', yes), row('b', NilGuid, { Observations: 'why' }), row('c', notObserved)], { total: 3, yes: 1, no: 1, unanswered: 0, missingComments: 0 }],
    ['two groupings, Yes then none: once, as Yes', [row('a', yes), row('a', null)], { total: 1, yes: 1, no: 0, unanswered: 0, missingComments: 0 }],
    ['two groupings, none then No without observations: once, as No', [row('a', null), row('a', NilGuid, { Observations: '   ' })], { total: 1, yes: 0, no: 1, unanswered: 0, missingComments: 1 }],
    ['Not Observed counts as answered, neither Yes nor No', [row('a', notObserved), row('b', '')], { total: 2, yes: 0, no: 0, unanswered: 1, missingComments: 0 }],
    [
      'objectives not exercised and other evaluators are left out',
      [row('a', yes, { Exercised: false }), row('b', yes, { EvaluatorID: 'someone else' }), row('c', undefined)],
      { total: 1, yes: 0, no: 0, unanswered: 1, missingComments: 0 },
    ],
    ['the last status wins', [row('a', yes), row('a', NilGuid), row('a', null)], { total: 1, yes: 0, no: 1, unanswered: 0, missingComments: 1 }],
  ])('%s', (_case, rows, counts) => {
    expect(objectiveCounts(rows, me)).toEqual(counts);
  });

  it('keeps the objectives in order of first appearance', () => {
    // The second row of a replaces the first at index 0 instead of being appended, so a stays
    // ahead of b.
    const rows = [row('a', null), row('b', yes), row('a', NilGuid)];
    expect(removeDuplicateObjectives(rows).map((kept) => [kept.PrepID, kept.StatusID])).toEqual([
      ['a', NilGuid],
      ['b', yes],
    ]);
  });
});

describe('the signature', () => {
  it.each([
    ['a PNG data URL', pngSignature],
    ['the same image under a JPEG prefix', jpegPrefixedSignature],
  ])('from %s is its bare Base64', (_case, dataUrl) => {
    // Both inputs are held to the text cut from the PNG one.
    expect(signatureBase64(dataUrl)).toBe(pngSignature.slice('data:image/png;base64,'.length));
  });
});
