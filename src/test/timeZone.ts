/** The time zone the test run started in; unset unless the run was given one. */
const runZone = process.env.TZ;

/**
 * Puts the run's time zone back after a test that set `process.env.TZ`.
 * An unset zone is deleted again: assigning undefined would set the text "undefined".
 */
export function restoreTimeZone(): void {
  if (runZone === undefined) delete process.env.TZ;
  else process.env.TZ = runZone;
}
