import { roles, type RoleEntry } from '../shell/roles';

const roleEntries: readonly RoleEntry[] = Object.values(roles);

/** The permission names to ask for, in the role table's order, without the row `none`. */
export function rolePermissionNames(): string[] {
  return roleEntries.flatMap((role) => (role.permission === null ? [] : [role.permission]));
}

/** The granted role with the smallest priority number (exact names), or null when no granted name is a role's. */
export function getHighestRole(granted: readonly string[]): RoleEntry | null {
  let best: RoleEntry | null = null;
  for (const role of roleEntries) {
    if (role.permission === null || !granted.includes(role.permission)) continue;
    if (best === null || role.priority < best.priority) best = role;
  }
  return best;
}
