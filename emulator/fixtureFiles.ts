import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder of the seed files. Built from a path rather than a URL object,
 * so it also works where a page's URL class stands in for Node's (the unit
 * tests under happy-dom start the emulator too).
 */
export const fixturesDirectory = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** The parsed JSON of one seed file. */
export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDirectory, name), 'utf8')) as T;
}
