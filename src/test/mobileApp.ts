import { vi } from 'vitest';
import type { MobileApp } from '../shell/app';

/** A router stand-in whose every operation is a mock; a test passes the ones it watches. */
export function fakeMobileApp(watched: Partial<MobileApp> = {}): MobileApp {
  return { navigate: vi.fn(), replace: vi.fn(), setBackRoute: vi.fn(), restart: vi.fn(), reload: vi.fn(), back: vi.fn(), setTitle: vi.fn(), ...watched };
}
