/*
 * Checks the bodies of the two writes, objective and criterion, built from a stored record and the
 * current writer. The records name another evaluator on purpose: the ids of evaluator and session
 * have to come from the writer.
 */
import { describe, expect, it } from 'vitest';
import { criterionBody, objectiveBody } from './objectiveBodies';

const writer = { evaluatorid: 'e1e1e1e1-0000-4000-8000-000000000001', sessionid: '5e55e55e-0000-4000-8000-000000000001' };
const objectiveId = '0b0b0b0b-0000-4000-8000-000000000001';

describe('the objective write', () => {
  it('carries its fields in the service order, the screen id and the current evaluator', () => {
    const body = objectiveBody(objectiveId, { EvaluatorObjectiveID: 'other', EvaluatorID: 'someone else', PrepID: 'p1', StatusID: 'yes', StatusDate: '2026-03-05', Observations: 'Seen' }, writer);
    // toEqual ignores the order of keys, so the order the service expects is compared separately.
    expect(Object.keys(body)).toEqual(['EvaluatorObjectiveID', 'EvaluatorID', 'PrepID', 'StatusID', 'StatusDate', 'Observations', 'SessionID']);
    expect(body).toEqual({ EvaluatorObjectiveID: objectiveId, EvaluatorID: writer.evaluatorid, PrepID: 'p1', StatusID: 'yes', StatusDate: '2026-03-05', Observations: 'Seen', SessionID: writer.sessionid });
  });

  // Only status and date turn an empty string into null; emptied observations must stay an empty
  // string, so that clearing them differs from never having had any.
  it.each([
    ['empty status and date go as null, empty observations stay empty', '', '', '', null, null, ''],
    ['null stays null', null, null, null, null, null, null],
  ] as const)('%s', (_name, StatusID, StatusDate, Observations, status, date, observations) => {
    const body = objectiveBody(objectiveId, { EvaluatorObjectiveID: objectiveId, StatusID, StatusDate, Observations }, writer);
    expect([body.StatusID, body.StatusDate, body.Observations]).toEqual([status, date, observations]);
  });
});

describe('the criterion write', () => {
  it('names the current evaluator, the criterion and its check, in that order', () => {
    const body = criterionBody({ CriteriaID: 'c1', EvaluatorObjectiveID: objectiveId, EvaluatorID: 'someone else', Checked: null }, writer);
    // Comparing entries checks order and values at once; a Checked of null goes out as false,
    // since only true itself counts as checked.
    expect(Object.entries(body)).toEqual([
      ['EvaluatorID', writer.evaluatorid],
      ['CriteriaID', 'c1'],
      ['Checked', false],
      ['SessionID', writer.sessionid],
    ]);
  });
});
