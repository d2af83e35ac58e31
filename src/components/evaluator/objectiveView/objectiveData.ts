import { dal } from '../../../data/dal';
import type { EntityModuleName } from '../../../data/entityTable';
import { namedKey, twoFieldKey } from '../../../data/odataUrl';
import { readList, WorkingSetKeys, type EvaluatorCriteriaItem, type EvaluatorObjective } from '../../../offline/workingSet';
import { app } from '../../../shell/app';
import type { CriterionBody, ObjectiveBody } from '../../../offline/objectiveBodies';

/** The objective screen's data module: its record, its criteria, and the two writes. */
export interface ObjectiveData {
  /** Calls back with the first record of the id; not at all when there is none. */
  getObjectiveDetails(objectiveId: string, callBack: (record: EvaluatorObjective) => void): void;
  /** The objective's criteria by `Sorted` (stable), an empty list when the key is absent. */
  getEvaluatorCriteria(objectiveId: string, callBack: (criteria: EvaluatorCriteriaItem[]) => void): void;
  /** A blocking PUT; resolves true, after the callback, when the server accepted it. */
  saveEvaluatorObjective(body: ObjectiveBody, callBack: () => void): Promise<boolean>;
  saveSupportingCriteria(body: CriterionBody, callBack?: () => void): Promise<boolean>;
}

/** A PUT through an entity module; false on every path that is not an accepted write. */
function put(moduleName: EntityModuleName, path: string, body: object): Promise<boolean> {
  return new Promise((resolve) => {
    dal.entity(
      moduleName,
      (handle) => {
        handle.setEntity(moduleName, path);
        handle.setMethod('PUT');
        void handle.setRecord(body, () => resolve(true), true, () => resolve(false)).then(() => resolve(false));
      },
      false,
      () => resolve(false),
    );
  });
}

const bySorted = (a: EvaluatorCriteriaItem, b: EvaluatorCriteriaItem): number => (a.Sorted ?? 0) - (b.Sorted ?? 0);

export const objectiveData: ObjectiveData = {
  getObjectiveDetails(objectiveId, callBack) {
    const rows = readList<EvaluatorObjective>(WorkingSetKeys.EvaluatorObjectives) ?? [];
    const record = rows.find((row) => row.EvaluatorObjectiveID === objectiveId);
    if (record) callBack(record);
  },

  getEvaluatorCriteria(objectiveId, callBack) {
    const rows = readList<EvaluatorCriteriaItem>(WorkingSetKeys.EvaluatorCriteria) ?? [];
    callBack(rows.filter((row) => row.EvaluatorObjectiveID === objectiveId).sort(bySorted));
  },

  async saveEvaluatorObjective(body, callBack) {
    const accepted = await put('EvaluatorObjective', namedKey('wxaEvaluatorObjectives', 'EvaluatorObjectiveID', body.EvaluatorObjectiveID), body);
    if (accepted) callBack();
    return accepted;
  },

  async saveSupportingCriteria(body, callBack) {
    const path = twoFieldKey('wxaEvaluatorCriteria', ['EvaluatorID', app.evaluatorid], ['CriteriaID', body.CriteriaID]);
    const accepted = await put('wxaEvaluatorCriteria', path, body);
    if (accepted) callBack?.();
    return accepted;
  },
};
