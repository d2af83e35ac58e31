/** A module's built-in target: its local key and its path below the OData root. */
export interface EntityTarget {
  readonly objName: string;
  readonly serviceName: string;
}

/**
 * The entity modules the screens load through `dal.entity`, with their
 * built-in targets; null marks a general-purpose module, whose callers set a
 * target before each call.
 */
export const entityTable = {
  AddEditRecord: null,
  EvaluatorCriteria: { objName: 'EvaluatorCriteria', serviceName: 'vwxaEvaluatorCriteria' },
  EvaluatorList: { objName: 'EvaluatorList', serviceName: 'vwxaEvaluators' },
  EvaluatorObjective: { objName: 'EvaluatorObjective', serviceName: 'wxaEvaluatorObjectives' },
  EvaluatorObjectives: { objName: 'EvaluatorObjectives', serviceName: 'vwxaEvaluatorObjectives' },
  EvaluatorPhotos: { objName: 'EvaluatorPhotos', serviceName: 'vwxaEvaluatorPhotos' },
  ExerciseList: { objName: 'ExerciseList', serviceName: 'wxaExercises' },
  GetRecords: null,
  Statuses: { objName: 'Statuses', serviceName: 'wxaStatus' },
  wxaEvaluatorCriteria: { objName: 'wxaEvaluatorCriteria', serviceName: 'wxaEvaluatorCriteria' },
  wxaEvaluators: { objName: 'wxaEvaluators', serviceName: 'wxaEvaluators' },
} as const satisfies Readonly<Record<string, EntityTarget | null>>;

export type EntityModuleName = keyof typeof entityTable;

export function isEntityModuleName(name: string): name is EntityModuleName {
  return Object.hasOwn(entityTable, name);
}
