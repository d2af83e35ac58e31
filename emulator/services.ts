/*
 * Builds the platform's services around one shared context and fixes the order in which the server
 * asks them. The list is the single place where a service joins the emulator.
 */
import type { FaultTable } from './faults';
import { resolveProviderRecord, ssoValidatorsFor, type IdentityPeers } from './idp/identityPeers';
import { createImplicitIdp } from './idp/implicitIdp';
import { createMessageBoard } from './messageBoard';
import { createMobileServices } from './mobile/mobileServices';
import { createODataService } from './odata/service';
import type { RequestLog } from './requestLog';
import type { SessionRegistry } from './sessions';
import { createRunProcedureService } from './soap/runProcedure';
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
export function createServices(context: EmulatorContext, identityPeers: IdentityPeers): ResettableService[] {
  // Made ahead of the mobile services because their sign-in validators need this same instance,
  // which also answers requests from the list below.
  const implicitIdp = createImplicitIdp();
  const mobileServices = createMobileServices(context, {
    ssoValidators: ssoValidatorsFor(implicitIdp, identityPeers),
    resolveProvider: (record, origin) => resolveProviderRecord(record, origin, identityPeers),
  });
  // The server sends the first reply it gets, so where two services would answer the same path,
  // the earlier one wins.
  return [mobileServices, createRunProcedureService(context), createMessageBoard(context), implicitIdp, createODataService(context.sessions)];
}
