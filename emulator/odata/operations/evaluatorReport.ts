/*
 * Gathers what one evaluator's report prints by joining tables in memory. The evaluator row leads
 * to the person's name and to the answers; each answer leads to its objective and its status text.
 * Nothing is written, and missing rows turn into empty text instead of errors.
 */
import type { Database } from '../database';
import { compareValues, sameValue, type Row, type Value } from '../values';

interface ReportedObjective {
  readonly numbering: string;
  readonly title: string;
  readonly status: string;
  readonly observations: string;
}

/** What the print of one evaluator shows: the exercise, the evaluator and the answer of each exercised objective. */
export interface EvaluatorReportContent {
  readonly exerciseName: string;
  readonly evaluatorName: string;
  readonly objectives: readonly ReportedObjective[];
}

/**
 * Only null and undefined become empty; 0 prints as "0" and false as "false".
 */
const text = (value: Value | undefined): string => (value === null || value === undefined ? '' : String(value));

function rowsOf(db: Database, set: string): readonly Row[] {
  // A set the database does not have reads as one without rows.
  return db.table(set)?.rows() ?? [];
}

function rowWhere(db: Database, set: string, field: string, value: Value): Row | undefined {
  return rowsOf(db, set).find((row) => sameValue(row[field] ?? null, value));
}

/** Reads the report's content from the tables; an unknown exercise or evaluator reads as empty names and no objectives. */
export function evaluatorReportContent(db: Database, exerciseId: string, evaluatorId: string): EvaluatorReportContent {
  const exercise = rowWhere(db, 'wxaExercises', 'ExerciseID', exerciseId);
  // Both ids must match, so an evaluator of another exercise counts as unknown, with no name and
  // no answers.
  const evaluator = rowsOf(db, 'wxaEvaluators').find((row) => sameValue(row.EvaluatorID ?? null, evaluatorId) && sameValue(row.ExerciseID ?? null, exerciseId));
  const person = evaluator ? rowWhere(db, 'naxPersons', 'PersonID', evaluator.PersonID ?? null) : undefined;
  const answers = evaluator ? rowsOf(db, 'wxaEvaluatorObjectives').filter((row) => sameValue(row.EvaluatorID ?? null, evaluatorId)) : [];
  // Answers whose objective is missing or not marked as exercised are dropped. The rest are
  // ordered by PrepTypeID, and Sorted decides only between equal types. An answer without a
  // StatusID skips the lookup, so it cannot match a status row whose own id is null.
  const objectives = answers
    .map((answer) => ({ answer, prep: rowWhere(db, 'defPreps', 'PrepID', answer.PrepID ?? null) }))
    .filter((pair): pair is { answer: Row; prep: Row } => pair.prep?.Exercised === true)
    .sort((a, b) => compareValues(a.prep.PrepTypeID ?? null, b.prep.PrepTypeID ?? null) || compareValues(a.prep.Sorted ?? null, b.prep.Sorted ?? null))
    .map(({ answer, prep }) => ({
      numbering: text(prep.Numbering),
      title: text(prep.Title),
      status: text(answer.StatusID === null || answer.StatusID === undefined ? null : rowWhere(db, 'wxaStatus', 'StatusID', answer.StatusID)?.StatusText),
      observations: text(answer.Observations),
    }));
  return {
    exerciseName: text(exercise?.ExerciseName),
    evaluatorName: person ? `${text(person.FName)} ${text(person.LName)}`.trim() : '',
    objectives,
  };
}
