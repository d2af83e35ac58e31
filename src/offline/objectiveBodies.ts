import type { EvaluatorCriteriaItem, EvaluatorObjective } from './workingSet';

/** Who writes: the current evaluator and the signed-in session. */
export interface Writer {
  readonly evaluatorid: string;
  readonly sessionid: string;
}

/** The objective write, its fields in the order the service expects; empty texts of status and date go as null. */
export interface ObjectiveBody {
  readonly EvaluatorObjectiveID: string;
  readonly EvaluatorID: string;
  readonly PrepID: string | null;
  readonly StatusID: string | null;
  readonly StatusDate: string | null;
  readonly Observations: string | null;
  readonly SessionID: string;
}

export interface CriterionBody {
  readonly EvaluatorID: string;
  readonly CriteriaID: string;
  readonly Checked: boolean;
  readonly SessionID: string;
}

const emptyAsNull = (value: string | null | undefined): string | null => (value === '' || value === undefined ? null : value);

export function objectiveBody(objectiveId: string, record: EvaluatorObjective, writer: Writer): ObjectiveBody {
  return {
    EvaluatorObjectiveID: objectiveId,
    EvaluatorID: writer.evaluatorid,
    PrepID: record.PrepID ?? null,
    StatusID: emptyAsNull(record.StatusID),
    StatusDate: emptyAsNull(record.StatusDate),
    Observations: record.Observations ?? null,
    SessionID: writer.sessionid,
  };
}

/** The criterion write names the current evaluator, not the record's own. */
export function criterionBody(record: EvaluatorCriteriaItem, writer: Writer): CriterionBody {
  return { EvaluatorID: writer.evaluatorid, CriteriaID: record.CriteriaID, Checked: record.Checked === true, SessionID: writer.sessionid };
}
