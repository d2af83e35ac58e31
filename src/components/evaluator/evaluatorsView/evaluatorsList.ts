import { collection, guid } from '../../../data/odataUrl';
import { personItem, type ItemPictures, type ListedEvaluator, type ListedGrouping } from '../../shared/personItem';

export type { ListedEvaluator, ListedGrouping } from '../../shared/personItem';

export function evaluatorsPath(exerciseId: string): string {
  return collection('vwxaEvaluators', {
    $filter: `ExerciseID eq ${guid(exerciseId)}`,
    $select: ['EvaluatorID', 'FName', 'LName', 'MobilePhone', 'Organization', 'PersonID'],
    $orderby: ['LName', 'FName'],
  });
}

/** An item of the evaluator's list: pictures "ev" + `PersonID`, the number percent-encoded in the call link. */
export function evaluatorItem(evaluator: ListedEvaluator, groupings: readonly ListedGrouping[], pictures: ItemPictures): HTMLLIElement {
  return personItem(evaluator, groupings, pictures, { picturePrefix: 'ev' });
}
