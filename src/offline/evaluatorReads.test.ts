/*
 * Fixes the exact query text of evaluatorQuery for no owner, a person and an exercise.
 */
import { describe, expect, it } from 'vitest';
import { evaluatorQuery } from './evaluatorReads';

const exercise = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const person = '1b6a0d3e-8c1f-4f7a-9a52-3f1e2d4c5b61';
const fields = '$select=EvaluatorID,FName,LName,ExerciseID,PersonID,SignedDate,Signature,Comments';

describe('the evaluator query', () => {
  // Without an owner the $filter option is absent, not empty; with one it comes before $select,
  // its id written as a guid literal.
  it.each([
    ['every record', undefined, `vwxaEvaluators?${fields}`],
    ['one person\'s records', { personId: person }, `vwxaEvaluators?$filter=PersonID eq guid'${person}'&${fields}`],
    ['one exercise\'s records', { exerciseId: exercise }, `vwxaEvaluators?$filter=ExerciseID eq guid'${exercise}'&${fields}`],
  ])('for %s', (_case, owner, query) => {
    expect(evaluatorQuery(owner)).toBe(query);
  });
});
