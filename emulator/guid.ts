/**
 * The platform's GUID form as the emulator reads it: 32 hexadecimal digits in
 * dashed groups of 8-4-4-4-12, in any letter case, with nothing around them.
 * The emulator keeps its own reading, so that a contract test still catches a
 * wrong GUID check in the app.
 */
const dashedGroups = /^[0-9A-Fa-f]{8}(?:-[0-9A-Fa-f]{4}){3}-[0-9A-Fa-f]{12}$/;

export function isGuid(value: unknown): value is string {
  return typeof value === 'string' && dashedGroups.test(value);
}
