import { startEmulator, type RunningEmulator } from '../../emulator/server';

/** An emulator of the test file's own, on a free port, serving the built app. */
export function startTestEmulator(): Promise<RunningEmulator> {
  return startEmulator({ port: 0, appDir: 'dist' });
}
