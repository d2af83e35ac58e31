import { ODataError } from '../errors';
import type { OperationCall } from './index';

/**
 * Consolidates the evaluators' comments of an exercise on the platform. The
 * app reads nothing of the reply, so the emulator changes nothing and answers
 * true; the request log shows the call.
 */
export function consolidateEvaluatorComments(call: OperationCall): boolean {
  const exercise = call.params.get('ExerciseID');
  if (exercise?.type !== 'text' && exercise?.type !== 'guid') throw new ODataError(400, "The parameter 'ExerciseID' must be a quoted exercise id.");
  return true;
}
