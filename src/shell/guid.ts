/** The all-zero GUID: not signed in, the status No, a record not yet stored. */
export const NilGuid = '00000000-0000-0000-0000-000000000000';

const guidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** True for the 8-4-4-4-12 hexadecimal form, in any letter case. */
export function isGuid(value: unknown): value is string {
  return typeof value === 'string' && guidForm.test(value);
}

/**
 * True when both name the same id in any letter case: views of the platform
 * may spell one id in different cases. A missing id matches nothing.
 */
export function sameGuid(a: string | null | undefined, b: string | null | undefined): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  return a.toLowerCase() === b.toLowerCase();
}

/** A new random GUID in small letters, for a record the app names before the platform stores it. */
export function newGuid(): string {
  return crypto.randomUUID();
}
