import type { FaultTable } from './faults';
import type { RequestLog } from './requestLog';
import type { SessionRegistry } from './sessions';
import type { EmulatorService } from './types';

/** What every platform service of the emulator shares. */
export interface EmulatorContext {
  readonly sessions: SessionRegistry;
  readonly log: RequestLog;
  readonly faults: FaultTable;
}

export interface ResettableService extends EmulatorService {
  /** Back to the seed data. */
  reset?(): void;
}

/** The platform's services, asked in this order. */
export function createServices(_context: EmulatorContext): ResettableService[] {
  return [];
}
