import { parseODataDate, usShortDate, type Evaluator } from '../../../offline/workingSet';

/** The evaluator record as the platform holds it; the selection's rows lack the last two fields. */
export type EvaluatorRecord = Evaluator & {
  LessonsLearned?: string | null;
  AreasForImprovement?: string | null;
};

/**
 * The signed date a comment write sends, so that it never clears the signed
 * state: a server date as the local short date M/D/YYYY (US English whatever
 * the device's locale, which the platform reads), the device's own submit date
 * as it stands, null when unsigned.
 */
export function signedDateToSend(signedDate: string | null | undefined): string | null {
  if (typeof signedDate !== 'string' || signedDate === '') return null;
  const instant = signedDate.includes('/Date(') ? parseODataDate(signedDate) : null;
  return instant ? usShortDate(instant) : signedDate;
}

/** The comment PUT's body, members in the platform's order; a field the record lacks is left out. */
export function commentBody(record: EvaluatorRecord, comment: string, evaluatorId: string, sessionId: string): Record<string, unknown> {
  return {
    EvaluatorID: evaluatorId,
    ExerciseID: record.ExerciseID,
    PersonID: record.PersonID,
    Comments: comment,
    LessonsLearned: record.LessonsLearned,
    AreasForImprovement: record.AreasForImprovement,
    Signature: record.Signature,
    SignedDate: signedDateToSend(record.SignedDate),
    SessionID: sessionId,
  };
}
