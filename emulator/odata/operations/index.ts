import type { EmulatorSession } from '../../sessions';
import type { Database } from '../database';
import type { Literal } from '../syntax';
import { consolidateEvaluatorComments } from './consolidateComments';
import { deleteEvaluator } from './deleteEvaluator';
import { addEvaluator, editEvaluator } from './evaluatorEdits';
import { addUser, addUserRole } from './userAccounts';
import { addPreloadObjectives, deleteGrouping } from './groupings';
import { addObjective, deleteObjective, editObjective } from './objectives';
import { pdfReport } from './pdfReport';
import { saveEvaluatorData } from './saveEvaluatorData';

export interface OperationCall {
  readonly db: Database;
  readonly session: EmulatorSession;
  /** The query's parameters (system options left out), each parsed as one literal. */
  readonly params: ReadonlyMap<string, Literal>;
}

/** A service operation: its result goes out as `{"d": {"<name>": result}}`; an `ODataError` it throws (or rejects with) is the reply. */
export type ServiceOperation = (call: OperationCall) => unknown;

/** The platform's service operations, all called with GET. */
export const serviceOperations: ReadonlyMap<string, ServiceOperation> = new Map<string, ServiceOperation>([
  ['wxaSaveEvaluatorData', saveEvaluatorData],
  ['wxaDeleteEvaluator', deleteEvaluator],
  ['wxaEditEvaluator', editEvaluator],
  ['wxaAddEvaluator', addEvaluator],
  ['AddUser', addUser],
  ['AddUserRole', addUserRole],
  ['wxaAddObjective', addObjective],
  ['wxaEditObjective', editObjective],
  ['wxaDeleteObjective', deleteObjective],
  ['GetPDFReportWithAttachments', pdfReport],
  ['wxaConsolidateEvaluatorComments', consolidateEvaluatorComments],
  ['wxaDeleteGrouping', deleteGrouping],
  ['wxaAddPreloadObjectives', addPreloadObjectives],
]);
