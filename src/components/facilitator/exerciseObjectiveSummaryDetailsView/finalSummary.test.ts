/*
 * Pins down the record that Save writes and the comment text that can be appended to a summary.
 * Both are pure functions, so the tests pass literal objects and compare whole results, without a
 * screen or a server. For the record, the cases separate three sources: values kept from the
 * stored record, the ids passed in, and the final fields typed in the form.
 */
import { describe, expect, it } from 'vitest';
import { evaluatorCommentBlock, finalSummaryRecord, type FinalField, type FinalSummaryForm, type StoredObjective } from './finalSummary';

const prepId = '2eb5e6c9-9f64-59d3-a758-b97bd2c6f3df';
const session = '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30';
/**
 * Its final fields differ from those of the default form, so a result shows which side each value
 * came from.
 */
const stored: StoredObjective = {
  Credit: 'Capability',
  DefaultID: null,
  Description: 'About',
  ExerciseID: 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01',
  Exercised: true,
  FacilitatorSummary: 'Stored summary',
  FinalStatusID: '00000000-0000-0000-0000-000000000002',
  Numbering: '1.1',
  PhotoRequired: false,
  Position: null,
  PrepGroupID: 0,
  PrepTypeID: 0,
  Sorted: 1,
  StatusDate: '/Date(1776211200000)/',
  Title: 'Activate',
};
/**
 * A fully filled form in which nothing counts as untouched; each case overrides only the fields it
 * is about.
 */
const form = (values: Partial<FinalSummaryForm>): FinalSummaryForm => ({ summary: 'Typed', statusId: '00000000-0000-0000-0000-000000000001', date: '2026-04-15', untouched: new Set(), ...values });
const finals = (record: Record<string, unknown>) => [record.FacilitatorSummary, record.FinalStatusID, record.StatusDate];

describe('the record Save writes', () => {
  it('holds the seventeen fields in order: the stored ones, the id, the session and the form', () => {
    // The stored record carries a stale session and an unknown field. The stale session must give
    // way to the one passed in, and Extra must not appear at all.
    const record = finalSummaryRecord({ ...stored, SessionID: 'old', Extra: 1 } as StoredObjective, form({}), prepId, session);
    expect(Object.keys(record)).toEqual([
      'Credit', 'DefaultID', 'Description', 'ExerciseID', 'Exercised', 'FacilitatorSummary', 'FinalStatusID', 'Numbering', 'PhotoRequired',
      'Position', 'PrepGroupID', 'PrepID', 'PrepTypeID', 'SessionID', 'Sorted', 'StatusDate', 'Title',
    ]);
    expect(record).toMatchObject({ PrepID: prepId, SessionID: session, Credit: 'Capability', Title: 'Activate' });
    expect(finals(record)).toEqual(['Typed', '00000000-0000-0000-0000-000000000001', '2026-04-15']);
  });

  it.each<[string, Partial<FinalSummaryForm>, unknown[]]>([
    ['the blank choice', { statusId: '0' }, ['Typed', null, '2026-04-15']],
    ['no choice', { statusId: '' }, ['Typed', null, '2026-04-15']],
    ['a cleared date', { date: '' }, ['Typed', '00000000-0000-0000-0000-000000000001', null]],
    ['an emptied text', { summary: '' }, [null, '00000000-0000-0000-0000-000000000001', '2026-04-15']],
  ])('writes null for %s', (_case, values, expected) => {
    // Only the named field turns to null; the other two still hold the typed values, so clearing
    // one does not spill over.
    expect(finals(finalSummaryRecord(stored, form(values), prepId, session))).toEqual(expected);
  });

  it.each<[string, FinalField[], unknown[]]>([
    // No rows came: nothing was preset, so all three keep what is stored.
    ['an objective without rows', ['FacilitatorSummary', 'FinalStatusID', 'StatusDate'], ['Stored summary', '00000000-0000-0000-0000-000000000002', '/Date(1776211200000)/']],
    // Rows but no evaluators: the status was preset, summary and date were not.
    ['an exercise without evaluators', ['FacilitatorSummary', 'StatusDate'], ['Stored summary', '00000000-0000-0000-0000-000000000001', '/Date(1776211200000)/']],
  ])('keeps the stored values the render did not fill for %s', (_case, untouched, expected) => {
    // Being untouched wins over the form's value. In the first case the form still offers the
    // status ending in 1, yet the stored one ending in 2 is written.
    expect(finals(finalSummaryRecord(stored, form({ summary: '', date: '', untouched: new Set(untouched) }), prepId, session))).toEqual(expected);
  });
});

describe('the evaluator comment block', () => {
  const evaluators = [
    { EvaluatorID: 'aaaaaaaa-0000-4000-8000-000000000001', FName: 'Erin', LName: 'Evans' },
    { EvaluatorID: 'aaaaaaaa-0000-4000-8000-000000000002', FName: null, LName: 'Natarajan' },
    { EvaluatorID: 'aaaaaaaa-0000-4000-8000-000000000003', FName: 'Sam', LName: 'Ortiz' },
  ];
  // The first id is in capitals to test the comparison without case, the second row repeats that
  // evaluator, and the third has no text. Erin has no row.
  const rows = [
    { EvaluatorObjectiveID: 'r1', EvaluatorID: 'AAAAAAAA-0000-4000-8000-000000000002', Observations: 'Line one\nline two' },
    { EvaluatorObjectiveID: 'r2', EvaluatorID: 'aaaaaaaa-0000-4000-8000-000000000002', Observations: 'Second row' },
    { EvaluatorObjectiveID: 'r3', EvaluatorID: 'aaaaaaaa-0000-4000-8000-000000000003', Observations: null },
  ];

  it('lists every evaluator in order with the first row\'s observations, line feeds removed', () => {
    // Erin and Sam keep their entries with nothing after the name. The missing first name leaves
    // "( Natarajan)" with its space, only the first of the two rows is used, and its line feed
    // goes without a replacement, giving "Line oneline two".
    expect(evaluatorCommentBlock(evaluators, rows)).toBe('\nEVALUATOR COMMENTS\n\n(Erin Evans) \n\n( Natarajan) Line oneline two\n\n(Sam Ortiz) \n\n');
  });

  it('is the heading alone without evaluators', () => {
    expect(evaluatorCommentBlock([], rows)).toBe('\nEVALUATOR COMMENTS\n\n');
  });
});
