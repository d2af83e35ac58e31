/*
 * Checks that the role follows from the priorities in the role table and that the permission names
 * to ask for come from the same table.
 */
import { describe, expect, it } from 'vitest';
import { roles } from '../shell/roles';
import { getHighestRole, rolePermissionNames } from './roleChoice';

describe('choosing the role from the granted permissions', () => {
  // The monitor and evaluator pair appears in both orders because the order of the grants must not
  // matter. Names in another letter case count as unknown.
  it.each([
    [[], null],
    [['wExaEvaluator'], roles.evaluator],
    [['wExaMonitor'], roles.monitor],
    [['wExaFacilitator'], roles.facilitator],
    [['wExaMonitor', 'wExaEvaluator'], roles.monitor],
    [['wExaEvaluator', 'wExaMonitor'], roles.monitor],
    [['wExaEvaluator', 'wExaFacilitator', 'wExaMonitor'], roles.facilitator],
    [['wexaevaluator', 'WEXAFACILITATOR'], null],
    [['wExaAdmin', 'other'], null],
    [['wExaAdmin', 'wExaEvaluator'], roles.evaluator],
  ])('%j gives %o', (granted, role) => {
    expect(getHighestRole(granted)).toBe(role);
  });

  it('asks for the three permissions in the role table order', () => {
    expect(rolePermissionNames()).toEqual(['wExaEvaluator', 'wExaFacilitator', 'wExaMonitor']);
  });
});
