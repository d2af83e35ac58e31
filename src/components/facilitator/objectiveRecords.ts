/** The records of objective setup, with the server's field names. */

/** An exercise objective: a row of `defPreps`. */
export interface Objective {
  /** Null only before the record is stored. */
  PrepID: string | null;
  PrepGroupID: number;
  /** 99 marks an objective created on the objective screen. */
  PrepTypeID: number;
  Numbering: string | null;
  Title: string | null;
  Description: string | null;
  Position: string | null;
  /** Order among the exercise's objectives; the objective screen never sends it. */
  Sorted: number;
  SessionID: string | null;
  DefaultID: string | null;
  ExerciseID: string | null;
  Credit: string | null;
  PhotoRequired: boolean;
  Exercised: boolean;
  FacilitatorSummary: string | null;
  FinalStatusID: string | null;
  /** The final status date: "/Date(ms)/" as the server sends it, or null. */
  StatusDate: string | null;
}

/** The values a new objective starts from. */
export function newObjective(): Objective {
  return {
    PrepID: null,
    PrepGroupID: 0,
    PrepTypeID: 99,
    Numbering: null,
    Title: null,
    Description: null,
    Position: null,
    Sorted: 0,
    SessionID: null,
    DefaultID: null,
    ExerciseID: null,
    Credit: null,
    PhotoRequired: false,
    Exercised: true,
    FacilitatorSummary: null,
    FinalStatusID: null,
    StatusDate: null,
  };
}

/** A supporting criterion of one objective: a row of `wxaExObjSupportCriteria`. */
export interface ObjectiveCriteriaItem {
  /** `NilGuid` for a criterion added on this visit and not stored yet. */
  readonly CriteriaID: string;
  /** Supplied on saving for a criterion added on this visit. */
  readonly PrepID: string | null;
  CriteriaName: string;
  readonly FinalChecked: boolean;
  /** Given on saving for a criterion added on this visit. */
  readonly Sorted: number;
}

/** One objective's membership in one grouping: a row of `wxaObjectiveGroups`. */
export interface ObjectiveGroup {
  readonly PrepID: string;
  readonly WexaGroupID: string;
}

/** A grouping of objectives within an exercise: a row of `wxaGroups`. */
export interface Grouping {
  readonly WexaGroupID: string;
  /** `NilGuid` for the template exercise that holds the default groupings. */
  readonly ExerciseID: string;
  readonly GroupName: string | null;
}

/** A grouping created on the objective screen and not stored yet; its id is `NilGuid`. */
export interface NewGrouping {
  readonly WexaGroupID: string;
  readonly GroupName: string;
  /** Whether the objective joins it. */
  AddObjective: boolean;
}
