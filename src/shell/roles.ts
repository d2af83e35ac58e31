/** A role the app knows: the platform permission that grants it, where it lands, and its rank. */
export interface RoleEntry {
  readonly id: number;
  readonly permission: 'wExaEvaluator' | 'wExaFacilitator' | 'wExaMonitor' | null;
  /** Landing route, without the leading "#". */
  readonly navUrl: string | null;
  /** The smaller number wins when a user holds several permissions. */
  readonly priority: number;
}

export type RoleKey = 'none' | 'evaluator' | 'facilitator' | 'monitor';

/** In the order the sign-in screen walks them. */
export const roles: Readonly<Record<RoleKey, RoleEntry>> = {
  none: { id: 0, permission: null, navUrl: null, priority: -1 },
  evaluator: { id: 1, permission: 'wExaEvaluator', navUrl: 'components/evaluator/selectView', priority: 3 },
  facilitator: { id: 2, permission: 'wExaFacilitator', navUrl: 'components/facilitator/exercisesView', priority: 1 },
  monitor: { id: 3, permission: 'wExaMonitor', navUrl: 'components/facilitator/exercisesView', priority: 2 },
};
