import { collection, guid } from '../../../data/odataUrl';

/** A grouping of the exercise, as the chips show it. */
export interface ExerciseGrouping {
  readonly WexaGroupID: string;
  readonly GroupName?: string | null;
}

/** A grouping the edited evaluator belongs to. */
export interface EvaluatorGrouping {
  readonly WexaGroupID: string;
  readonly EvaluatorID?: string | null;
  readonly GroupName?: string | null;
}

/** An evaluator as the form shows it: a `vwxaEvaluators` row, or one made from a person. */
export interface EvaluatorRecord {
  EvaluatorID: string | null;
  ExerciseID: string | null;
  PersonID: string | null;
  FName: string | null;
  LName: string | null;
  EMail1: string | null;
  MobilePhone: string | null;
  OrganizationID: string | null;
  Organization: string | null;
  Certifications: string | null;
  Comments: string | null;
  LessonsLearned: string | null;
  AreasForImprovement: string | null;
  Signature: string | null;
  SignedDate: string | null;
  [field: string]: unknown;
}

/** A platform person, as `vnaxPersons` delivers it. */
export interface PersonRecord {
  readonly PersonID: string;
  readonly FName?: string | null;
  readonly LName?: string | null;
  readonly EMail1?: string | null;
  readonly MobilePhone?: string | null;
  readonly OrganizationID?: string | null;
  readonly Organization?: string | null;
  readonly [field: string]: unknown;
}

/** An objective row of the edited evaluator, for the data check of a removed grouping. */
export interface EvaluatorObjectiveRow {
  readonly WexaGroupID?: string | null;
  readonly StatusID?: string | null;
  readonly [field: string]: unknown;
}

const emptyRecord = (exerciseId: string): EvaluatorRecord => ({
  EvaluatorID: null,
  ExerciseID: exerciseId,
  PersonID: null,
  FName: null,
  LName: null,
  EMail1: null,
  MobilePhone: null,
  OrganizationID: null,
  Organization: null,
  Certifications: null,
  Comments: null,
  LessonsLearned: null,
  AreasForImprovement: null,
  Signature: null,
  SignedDate: null,
});

/** The form of mode new: every field null but the exercise. */
export function newEvaluatorRecord(exerciseId: string): EvaluatorRecord {
  return emptyRecord(exerciseId);
}

/** The form of mode nax: the person's own fields, no evaluator yet. */
export function evaluatorFromPerson(person: PersonRecord, exerciseId: string): EvaluatorRecord {
  return {
    ...emptyRecord(exerciseId),
    PersonID: person.PersonID,
    FName: person.FName ?? null,
    LName: person.LName ?? null,
    EMail1: person.EMail1 ?? null,
    OrganizationID: person.OrganizationID ?? null,
    MobilePhone: person.MobilePhone ?? null,
    Organization: person.Organization ?? null,
  };
}

/** The record of a key read; null when the reply holds none. */
export function evaluatorFromReply(reply: unknown): EvaluatorRecord | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  return { ...emptyRecord(''), ...(reply as Partial<EvaluatorRecord>) };
}

export function personFromReply(reply: unknown): PersonRecord | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const person = reply as Partial<PersonRecord>;
  return typeof person.PersonID === 'string' ? (person as PersonRecord) : null;
}

export const exerciseGroupsPath = (exerciseId: string): string =>
  collection('wxaGroups', { $filter: `ExerciseID eq ${guid(exerciseId)}`, $select: ['WexaGroupID', 'GroupName'], $orderby: ['GroupName'] });

export const evaluatorObjectivesPath = (evaluatorId: string): string =>
  collection('vwxaEvaluatorObjectives', { $filter: `EvaluatorID eq ${guid(evaluatorId)}` });

export const evaluatorGroupingsPath = (exerciseId: string, evaluatorId: string): string =>
  collection('vwxaEvaluatorGroups', {
    $filter: `ExerciseID eq ${guid(exerciseId)} and EvaluatorID eq ${guid(evaluatorId)}`,
    $select: ['WexaGroupID', 'EvaluatorID', 'GroupName'],
    $orderby: ['ExerciseID', 'EvaluatorID', 'GroupName'],
  });
