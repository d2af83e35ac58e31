import { describe, expect, it } from 'vitest';
import { deleteEvaluatorsPath, evaluatorIdListXml, refusedWarning, scrubEvaluatorsWithData, type DeletionEntry } from './deleteEvaluators';

const ann: DeletionEntry = { EvaluatorID: 'aaaaaaaa-0000-4000-8000-00000000000a', Name: 'Ann Archer' };
const bob: DeletionEntry = { EvaluatorID: 'bbbbbbbb-0000-4000-8000-00000000000b', Name: 'Bob Baker' };
const yes = '00000000-0000-0000-0000-000000000001';

describe('the delete rule', () => {
  it.each([
    ['all with data', [{ EvaluatorID: bob.EvaluatorID, StatusID: yes }, { EvaluatorID: ann.EvaluatorID, StatusID: yes }], [], ['Bob Baker', 'Ann Archer']],
    ['one of two, refused once for two rows', [{ EvaluatorID: ann.EvaluatorID, StatusID: null }, { EvaluatorID: bob.EvaluatorID, StatusID: yes }, { EvaluatorID: bob.EvaluatorID, StatusID: '' }], [ann], ['Bob Baker']],
    ['all StatusID null', [{ EvaluatorID: ann.EvaluatorID, StatusID: null }, { EvaluatorID: bob.EvaluatorID, StatusID: null }], [ann, bob], []],
    ['no objective rows', [], [ann, bob], []],
    ['an id differing in case', [{ EvaluatorID: ann.EvaluatorID.toUpperCase(), StatusID: yes }], [bob], ['Ann Archer']],
    ['rows of other evaluators', [{ EvaluatorID: 'cccccccc-0000-4000-8000-00000000000c', StatusID: yes }], [ann, bob], []],
  ] as const)('%s', (_name, rows, deleted, refused) => {
    expect(scrubEvaluatorsWithData([ann, bob], rows)).toEqual({ DeleteList: deleted, NonDeleteList: refused });
  });

  it('warns with each refused name on its own line', () => {
    expect(refusedWarning(['Bob Baker', 'Ann Archer'])).toBe('The following evaluator(s) have objective data and can not be deleted:\nBob Baker\nAnn Archer\n');
  });
});

describe('the delete request', () => {
  it('lists the ids without blanks and sends them as one quoted, encoded literal', () => {
    const xml = evaluatorIdListXml([ann, bob]);
    expect(xml).toBe(`<records><record><EvaluatorID>${ann.EvaluatorID}</EvaluatorID></record><record><EvaluatorID>${bob.EvaluatorID}</EvaluatorID></record></records>`);
    expect(deleteEvaluatorsPath(xml ?? '')).toBe(`wxaDeleteEvaluator?EvaluatorIDListXML='${encodeURIComponent(xml ?? '')}'`);
  });

  it('builds nothing for an id that is not a GUID', () => {
    expect(evaluatorIdListXml([ann, { EvaluatorID: '</EvaluatorID><x>', Name: 'X' }])).toBeNull();
  });
});
