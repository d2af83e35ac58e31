import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startEmulator, type EmulatorOptions, type RunningEmulator } from './server';

/**
 * An emulator of the test file's own, on a free port: started before the
 * file's first test, closed after its last, and reset before each test (no
 * log, faults or sessions; the seed data back). Call it at the top of the
 * file, so that its hooks run before the file's own.
 */
export function useEmulator(options: Omit<EmulatorOptions, 'port'> = {}): RunningEmulator {
  let running: RunningEmulator | undefined;
  beforeAll(async () => {
    running = await startEmulator({ ...options, port: 0 });
  });
  afterAll(() => running?.close());
  beforeEach(() => running?.reset());
  const started = (): RunningEmulator => {
    if (!running) throw new Error('The emulator starts in beforeAll.');
    return running;
  };
  return {
    get url() {
      return started().url;
    },
    get port() {
      return started().port;
    },
    get sessions() {
      return started().sessions;
    },
    get log() {
      return started().log;
    },
    get faults() {
      return started().faults;
    },
    reset: () => started().reset(),
    close: () => started().close(),
  };
}
