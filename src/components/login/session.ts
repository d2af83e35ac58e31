import type { AppState } from '../../shell/app';
import type { LoginResult } from '../../signin/loginResult';

export interface SignedInAccount {
  /** The user id and client code as typed; they stay with the session. */
  readonly userId: string;
  readonly clientCode: string;
  /** The value sent after "Basic " in the header "Authentication". */
  readonly credentials: string;
}

/** Fills the session fields of `app` from a successful sign-in; the role is chosen afterwards. */
export function startSession(state: AppState, account: SignedInAccount, result: Readonly<LoginResult>): void {
  state.sessionid = result.sessionid;
  state.personid = result.personid;
  state.personname = result.personName;
  state.credentials = account.credentials;
  state.shared = result.shared;
  state.evaluatorid = '';
  state.exerciseid = '';
  state.facilitatorEvaluatorid = '';
  state.username = account.userId;
  state.clientcode = account.clientCode;
  state.v6token = result.v6Token;
}
