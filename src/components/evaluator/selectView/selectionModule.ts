import { dal } from '../../../data/dal';
import type { EntityModuleName } from '../../../data/entityTable';
import { evaluatorQuery, type EvaluatorOwner } from '../../../offline/evaluatorReads';
import { WorkingSetKeys, type Evaluator, type SelectionRecord } from '../../../offline/workingSet';
import { showOverlay } from '../../../shell/frame/overlays';
import { getJSONLocal, saveJSONLocal } from '../../../shell/localJson';
import { isRecord } from '../../../shell/requests';

const emptyChoices = (): SelectionRecord => ({ exerciseid: '', exercisename: '', evaluatorid: '', evaluatorname: '' });

/**
 * The selection screen's module: the saved selection and the server reads of
 * the screen. Every read stores its reply under the module's key (the entity
 * handle's rule); a failed read calls nothing back.
 */
export interface SelectionModule {
  /** The saved selection, all four fields empty when none was saved. */
  getChoices(): SelectionRecord;
  saveChoices(exerciseid: string, exercisename: string, evaluatorid: string, evaluatorname: string): SelectionRecord;
  /** Reads the module's whole set, only when there is a callback to hand it to. */
  getStatuses<T>(entityName: EntityModuleName, callBack?: (list: T[] | null) => void): void;
  /** Shows the loading overlay and reads the module's whole set; the remote flag changes nothing, it is always the server. */
  getList<T>(entityName: EntityModuleName, callBack: (list: T[] | null) => void, isRemote?: boolean): void;
  /** Points the module `EvaluatorList` at the evaluator query (filtered on the owner, when given) and reads it. */
  getEvaluatorList(callBack: (list: Evaluator[] | null) => void, owner?: EvaluatorOwner): void;
}

export function createSelectionModule(): SelectionModule {
  let wexaChoices = emptyChoices();

  return {
    getChoices() {
      const saved = getJSONLocal<unknown>(WorkingSetKeys.wexaChoices);
      wexaChoices = isRecord(saved) ? { ...emptyChoices(), ...(saved as Partial<SelectionRecord>) } : emptyChoices();
      return wexaChoices;
    },

    saveChoices(exerciseid, exercisename, evaluatorid, evaluatorname) {
      wexaChoices = { exerciseid, exercisename, evaluatorid, evaluatorname };
      saveJSONLocal(WorkingSetKeys.wexaChoices, wexaChoices);
      return wexaChoices;
    },

    getStatuses(entityName, callBack) {
      dal.entity(entityName, (handle) => {
        if (typeof callBack === 'function') handle.getAll(callBack);
      });
    },

    getList(entityName, callBack) {
      showOverlay('loading-div');
      dal.entity(entityName, (handle) => handle.getAll(callBack));
    },

    getEvaluatorList(callBack, owner) {
      dal.entity('EvaluatorList', (handle) => {
        handle.setEntity(WorkingSetKeys.EvaluatorList, evaluatorQuery(owner));
        handle.setMethod('GET');
        handle.getAll(callBack);
      });
    },
  };
}
