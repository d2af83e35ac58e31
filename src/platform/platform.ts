import type { Platform } from './types';

let current: Platform | undefined;

/** The device facilities in use: the browser's at start-up, fakes in unit tests. */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform() at start-up.');
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}
