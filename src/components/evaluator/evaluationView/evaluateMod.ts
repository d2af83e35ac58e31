// The loaders of the evaluation list: each answers from its local-store key when the key is loaded
// and reads the server only when it is not, so the screens see the changes made on the device.
import { dal } from '../../../data/dal';
import { and, collection, guid } from '../../../data/odataUrl';
import {
  readList,
  WorkingSetKeys,
  type Evaluator,
  type EvaluatorCriteriaItem,
  type EvaluatorGroup,
  type EvaluatorObjective,
  type EvaluatorPhoto,
} from '../../../offline/workingSet';
import { app } from '../../../shell/app';
import { util } from '../../../shell/util';
import { saveEvaluatorComment } from './generalComment';
import { startPhotoDownload } from './photoDownload';

export interface EvaluateMod {
  /** The evaluator's exercised rows: stored order from the key, ascending `Sorted` from the server; null when the server's `d` was null. */
  getObjectivesForEvaluator(evaluatorid: string, callBack: (rows: EvaluatorObjective[] | null) => void): void;
  getEvaluatorCriteria(exerciseid: string, evaluatorid: string, callBack: (rows: EvaluatorCriteriaItem[]) => void): void;
  /**
   * The stored photos; absent and online, starts the download of the current evaluator's photos
   * and calls nothing back; absent and offline, null. Its two ids are not read: the download
   * takes those of `app`.
   */
  getEvaluatorPhotos(evaluatorid: string, exerciseid: string, callBack: (photos: EvaluatorPhoto[] | null) => void): void;
  /** The current evaluator's general comment; null without one. */
  getEvaluatorComments(): string | null;
  getEvaluatorGroups(callBack: (rows: EvaluatorGroup[]) => void): void;
  /** Writes the current evaluator's general comment to the platform; settles once the blocking PUT has ended. */
  saveEvaluatorComment(comment: string): Promise<void>;
}

const rowsOf = <R>(reply: unknown): R[] | null => (Array.isArray(reply) ? (reply as R[]) : null);

const evaluatorFilter = (evaluatorid: string): string => `EvaluatorID eq ${guid(evaluatorid)}`;

function exercisedRowsOf(rows: readonly EvaluatorObjective[], evaluatorid: string): EvaluatorObjective[] {
  return rows.filter((row) => row.EvaluatorID === evaluatorid && row.Exercised === true);
}

export const evaluateMod: EvaluateMod = {
  getObjectivesForEvaluator(evaluatorid, callBack) {
    const stored = readList<EvaluatorObjective>(WorkingSetKeys.EvaluatorObjectives);
    if (stored) return callBack(exercisedRowsOf(stored, evaluatorid));
    dal.entity('EvaluatorObjectives', (handle) => {
      handle.setEntity(WorkingSetKeys.EvaluatorObjectives, collection('vwxaEvaluatorObjectives', { $filter: evaluatorFilter(app.evaluatorid) }));
      handle.getAll<unknown>((reply) => {
        const rows = rowsOf<EvaluatorObjective>(reply);
        // Array.prototype.sort is stable, so rows of one `Sorted` keep the server's order.
        callBack(rows && exercisedRowsOf(rows, evaluatorid).sort((a, b) => (a.Sorted ?? 0) - (b.Sorted ?? 0)));
      });
    });
  },

  getEvaluatorCriteria(exerciseid, evaluatorid, callBack) {
    const stored = readList<EvaluatorCriteriaItem>(WorkingSetKeys.EvaluatorCriteria);
    if (stored) return callBack(stored.filter((row) => row.ExerciseID === exerciseid && row.EvaluatorID === evaluatorid));
    dal.entity('EvaluatorCriteria', (handle) => {
      const filter = and(`ExerciseID eq ${guid(exerciseid)}`, evaluatorFilter(evaluatorid));
      handle.setEntity(WorkingSetKeys.EvaluatorCriteria, collection('vwxaEvaluatorCriterias', { $filter: filter }));
      handle.getAll<unknown>((reply) => callBack(rowsOf<EvaluatorCriteriaItem>(reply) ?? []));
    });
  },

  getEvaluatorPhotos(_evaluatorid, _exerciseid, callBack) {
    const stored = readList<EvaluatorPhoto>(WorkingSetKeys.EvaluatorPhotos);
    if (stored) return callBack(stored);
    if (util.isOffline()) return callBack(null);
    startPhotoDownload();
  },

  getEvaluatorComments() {
    const evaluator = readList<Evaluator>(WorkingSetKeys.EvaluatorList)?.find((row) => row.EvaluatorID === app.evaluatorid);
    return evaluator?.Comments ?? null;
  },

  getEvaluatorGroups(callBack) {
    const stored = readList<EvaluatorGroup>(WorkingSetKeys.EvaluatorGroups);
    if (stored) return callBack(stored.filter((row) => row.EvaluatorID === app.evaluatorid));
    dal.entity('GetRecords', (handle) => {
      handle.setEntity(WorkingSetKeys.EvaluatorGroups, collection('vwxaEvaluatorGroups', { $filter: evaluatorFilter(app.evaluatorid) }));
      handle.getAll<unknown>((reply) => callBack(rowsOf<EvaluatorGroup>(reply) ?? []));
    });
  },

  saveEvaluatorComment,
};
