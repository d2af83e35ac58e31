import { readList, WorkingSetKeys, type Evaluator } from '../../offline/workingSet';
import { app } from '../../shell/app';
import { isSubmitted } from './selectView/selectionLists';

/** Whether the current evaluator's record on the device carries a signed date: the evaluation was submitted and takes no more changes. */
export function isCurrentEvaluationSigned(): boolean {
  return isSubmitted(readList<Evaluator>(WorkingSetKeys.EvaluatorList), app.evaluatorid);
}
