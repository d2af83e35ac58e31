import { dal } from '../../../data/dal';
import { namedKey } from '../../../data/odataUrl';
import { cacheRepo } from '../../../offline/cacheRepo';
import { readList, WorkingSetKeys, type Evaluator } from '../../../offline/workingSet';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { saveJSONLocal } from '../../../shell/localJson';
import { util } from '../../../shell/util';

/** The submit module: marks the evaluator's record signed, then sends it, or keeps it for later offline. */
export interface EvaluatorSubmission {
  /**
   * Calls back with the record when it was kept in the cache file (offline), with null when the
   * device holds no record of the current evaluator, with nothing when the server accepted it. A
   * refused write calls nothing back: the record is put back as it was and the user is told.
   */
  submitEvaluation(signedDate: string, signature: string, callBack: (record?: Evaluator | null) => void): Promise<void>;
}

type SignedFields = Pick<Evaluator, 'Signature' | 'SignedDate' | 'SessionID' | 'isDirty'>;

const signedFields = (record: Evaluator): SignedFields => ({
  Signature: record.Signature,
  SignedDate: record.SignedDate,
  SessionID: record.SessionID,
  isDirty: record.isDirty,
});

/** Changes every stored record of the current evaluator in one step; the first one as it is now. */
function changeOwnRecords(change: (record: Evaluator) => void): Evaluator | null {
  const rows = readList<Evaluator>(WorkingSetKeys.EvaluatorList);
  const own = rows?.filter((row) => row.EvaluatorID === app.evaluatorid) ?? [];
  if (!rows || own.length === 0) return null;
  for (const record of own) change(record);
  saveJSONLocal(WorkingSetKeys.EvaluatorList, rows);
  return own[0] ?? null;
}

/** The PUT's body in the platform's field order; a field the record lacks stays out. */
function submitBody(record: Evaluator): Record<string, unknown> {
  const body: Record<string, unknown> = { EvaluatorID: app.evaluatorid };
  for (const field of ['ExerciseID', 'PersonID', 'Comments', 'LessonsLearned', 'AreasForImprovement'] as const) {
    if (field in record) body[field] = (record as unknown as Record<string, unknown>)[field];
  }
  return { ...body, Signature: record.Signature, SignedDate: record.SignedDate, SessionID: app.sessionid };
}

function put(record: Evaluator): Promise<boolean> {
  return new Promise((resolve) => {
    dal.entity(
      'wxaEvaluators',
      (handle) => {
        handle.setEntity('wxaEvaluators', namedKey('wxaEvaluators', 'EvaluatorID', app.evaluatorid));
        handle.setMethod('PUT');
        void handle.setRecord(submitBody(record), () => resolve(true), true, () => resolve(false)).then(() => resolve(false));
      },
      false,
      () => resolve(false),
    );
  });
}

export const evaluatorSubmission: EvaluatorSubmission = {
  async submitEvaluation(signedDate, signature, callBack) {
    const offline = util.isOffline();
    let before: SignedFields | null = null;
    const record = changeOwnRecords((stored) => {
      before ??= signedFields(stored);
      Object.assign(stored, { Signature: signature, SessionID: app.sessionid, SignedDate: signedDate, isDirty: offline });
    });
    if (!record || !before) return callBack(null);
    if (offline) {
      await cacheRepo.saveCacheToFile();
      return callBack(record);
    }
    if (await put(record)) {
      await cacheRepo.forget('EvaluatorList', { EvaluatorID: record.EvaluatorID });
      return callBack();
    }
    // A refused submit must not leave the device showing the evaluation as signed.
    const earlier: SignedFields = before;
    changeOwnRecords((stored) => Object.assign(stored, earlier));
    platform().dialogs.alert('Your evaluation could not be submitted. Please try again.', 'Error');
  },
};
