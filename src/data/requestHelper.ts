import type { HttpRequest } from '../platform/types';
import { hideOverlay, showOverlay } from '../shell/frame/overlays';
import { gate } from '../shell/gate';
import { sendBlockingRequest } from '../shell/requests';
import { reportSessionRefusal, sendSessionRequest } from '../shell/sessionRefusal';
import { key, startsWith, unsendableLiteral, wireUrl } from './odataUrl';
import { dataOf, errorText, judge, type FailureHandler, type RequestFailure, type Verdict } from './replies';

export type { FailureHandler, RequestFailure } from './replies';

/** What a read hands on: `d` of the reply (a search: the whole reply document). */
export type ReadCallback<T = unknown> = (result: T, targetName: string) => void;

/** The blocking read's one callback: `d` on success; on failure the error text (always a string) and why it failed. */
export type BlockingReadCallback<T = unknown> = (result: T | string, targetName: string, failure?: RequestFailure) => void;

/** The blocking read's callback below the target name: the error text and the failure, as `BlockingReadCallback`. */
type BlockingResult<T> = (result: T | string, failure?: RequestFailure) => void;

/** A write's callback: POST gets the created record, PUT and MERGE nothing, DELETE the HTTP status. */
export type WriteCallback = (result?: unknown) => void;

type WriteVerb = 'POST' | 'PUT' | 'MERGE' | 'DELETE';

const writeVerbs: readonly string[] = ['POST', 'PUT', 'MERGE', 'DELETE'];

function isWriteVerb(method: string | null | undefined): method is WriteVerb {
  return typeof method === 'string' && writeVerbs.includes(method);
}

const peopleQuery = '?$select=PersonID,FName,LName,Organization&$orderby=LName,FName&$filter=';
const organisationQuery = '?$select=OrganizationID,Organization&$orderby=Organization&$filter=';

/**
 * The one way the entity handles talk to the OData service: it adds the
 * header "Authentication" (the credentials read at each call), shows the
 * loading overlay while a request runs, applies the success rule and hands
 * `d` of the reply on. Reads that do not block answer through the gate;
 * `GetAllServiceDataSync` and `SetRecordData` are blocking requests whose
 * promise resolves after their callback has run.
 *
 * Every read and write but the blocking read takes, after the arguments it
 * always had, an optional `onFailure`: it is called once, in a later turn for
 * a non-blocking read and before the promise resolves for a write, when the
 * request was refused, got no reply (also after the request time-out) or
 * failed the success rule. Without it a failure hides the overlay and does
 * nothing else. The blocking read instead calls its callback with the error
 * text. Parameters named with a leading `_` keep the callers' argument
 * positions; the helper does not need them.
 *
 * A 401 answer is the expired session: it goes to the session's end
 * (`sessionRefusal.ts`) and then fails as any other answer does, so that
 * queued work still ends; a caller that tells the user of a failure asks
 * `isSessionRefused` of the failure first, since the session's end speaks.
 */
export class ODataRequestHelper {
  constructor(
    /** The OData root; fixed when the instance is made. */
    readonly baseServiceUrl: string,
    private readonly credentials: () => string,
  ) {}

  GetAllServiceData<T = unknown>(endpoint: string, _targetName: string, callBack: (result: T) => void, onFailure?: FailureHandler): void {
    this.read(endpoint, (document) => callBack(dataOf(document) as T), onFailure);
  }

  GetAllServiceDataSync<T = unknown>(endpoint: string, _targetName: string, callBack: BlockingResult<T>): Promise<void> {
    showOverlay('loading-div');
    const refusal = refused(endpoint);
    if (refusal) {
      hideOverlay('loading-div');
      callBack('', refusal);
      return Promise.resolve();
    }
    const credentials = this.credentials();
    return sendBlockingRequest(this.readRequest(endpoint, credentials), (outcome) => {
      hideOverlay('loading-div');
      reportSessionRefusal(outcome, credentials);
      const verdict = judge(outcome);
      if (verdict.ok) callBack(dataOf(verdict.document) as T);
      else callBack(outcome.kind === 'reply' ? errorText(outcome.response.text) : '', verdict.failure);
    });
  }

  GetTargetedServiceDataForGUID<T = unknown>(endpoint: string, value: string, _field: string, callBack: (result: T) => void, onFailure?: FailureHandler): void {
    this.read(key(endpoint, value), (document) => callBack(dataOf(document) as T), onFailure);
  }

  GetPersonByLastName<T = unknown>(endpoint: string, value: string, callBack: (reply: T) => void, onFailure?: FailureHandler): void {
    this.read(`${endpoint}${peopleQuery}${startsWith('LName', value)} and Archived eq false`, (document) => callBack(document as T), onFailure);
  }

  GetOrganizationsName<T = unknown>(endpoint: string, value: string, callBack: (reply: T) => void, onFailure?: FailureHandler): void {
    this.read(`${endpoint}${organisationQuery}${startsWith('Organization', value)}`, (document) => callBack(document as T), onFailure);
  }

  SetRecordData(url: string, method: string | null | undefined, data: unknown, callBack: WriteCallback, onFailure?: FailureHandler): Promise<void> {
    if (!isWriteVerb(method)) {
      onFailure?.({ kind: 'refused', reason: `No write verb: ${String(method)}` });
      return Promise.resolve();
    }
    showOverlay('loading-div');
    const refusal = refused(url);
    if (refusal) {
      hideOverlay('loading-div');
      onFailure?.(refusal);
      return Promise.resolve();
    }
    const credentials = this.credentials();
    const request: HttpRequest = {
      method,
      url: wireUrl(url),
      headers: { ...this.headers(credentials), 'Content-Type': 'application/json; charset=utf8' },
      ...(method === 'DELETE' ? {} : { body: JSON.stringify(data) }),
    };
    return sendBlockingRequest(request, (outcome) => {
      hideOverlay('loading-div');
      reportSessionRefusal(outcome, credentials);
      const verdict = judge(outcome);
      if (!verdict.ok) return onFailure?.(verdict.failure);
      if (method === 'POST') callBack(dataOf(verdict.document));
      else if (method === 'DELETE') callBack(verdict.status);
      else callBack();
    });
  }

  GetAllData<T = unknown>(targetName: string, endpointName: string, callBack: ReadCallback<T>, _isRemote?: boolean, onFailure?: FailureHandler): void {
    this.GetAllServiceData<T>(this.baseServiceUrl + endpointName, targetName, (result) => callBack(result, targetName), onFailure);
  }

  GetAllDataSync<T = unknown>(targetName: string, endpointName: string, callBack: BlockingReadCallback<T>, _isRemote?: boolean): Promise<void> {
    return this.GetAllServiceDataSync<T>(this.baseServiceUrl + endpointName, targetName, (result, failure) => callBack(result, targetName, failure));
  }

  GetDataForGUID<T = unknown>(
    _targetName: string,
    endpointName: string,
    searchValue: string,
    field: string,
    callBack: (result: T) => void,
    _isRemote?: boolean,
    onFailure?: FailureHandler,
  ): void {
    this.GetTargetedServiceDataForGUID<T>(this.baseServiceUrl + endpointName, searchValue, field, callBack, onFailure);
  }

  GetPeopleSearch<T = unknown>(targetName: string, endpointName: string, searchValue: string, callBack: ReadCallback<T>, _isRemote?: boolean, onFailure?: FailureHandler): void {
    this.GetPersonByLastName<T>(this.baseServiceUrl + endpointName, searchValue, (reply) => callBack(reply, targetName), onFailure);
  }

  GetOrganizationsSearch<T = unknown>(
    targetName: string,
    endpointName: string,
    searchValue: string,
    callBack: ReadCallback<T>,
    _isRemote?: boolean,
    onFailure?: FailureHandler,
  ): void {
    this.GetOrganizationsName<T>(this.baseServiceUrl + endpointName, searchValue, (reply) => callBack(reply, targetName), onFailure);
  }

  SetRecord(
    _targetName: string | null,
    endpointName: string,
    method: string | null | undefined,
    data: unknown,
    callBack: WriteCallback,
    _isRemote?: boolean,
    onFailure?: FailureHandler,
  ): Promise<void> {
    return this.SetRecordData(this.baseServiceUrl + endpointName, method, data, callBack, onFailure);
  }

  private headers(credentials: string): Record<string, string> {
    return { Authentication: `Basic ${credentials}`, Accept: 'application/json' };
  }

  private readRequest(url: string, credentials: string): HttpRequest {
    return { method: 'GET', url: wireUrl(url), headers: this.headers(credentials) };
  }

  /** A read that does not block: the overlay shows until its outcome arrives, which comes through the gate. */
  private read(url: string, onSuccess: (document: unknown) => void, onFailure: FailureHandler | undefined): void {
    showOverlay('loading-div');
    const finish = (verdict: Verdict): void => {
      hideOverlay('loading-div');
      if (verdict.ok) onSuccess(verdict.document);
      else onFailure?.(verdict.failure);
    };
    const refusal = refused(url);
    if (refusal) {
      gate.setTimeout(() => finish({ ok: false, failure: refusal }), 0);
      return;
    }
    const credentials = this.credentials();
    void sendSessionRequest(this.readRequest(url, credentials), credentials).then((outcome) => finish(judge(outcome)));
  }
}

/** Why a URL must not be sent, if it must not. */
function refused(url: string): RequestFailure | undefined {
  const literal = unsendableLiteral(url);
  return literal === undefined ? undefined : { kind: 'refused', reason: `Not sent: ${literal}` };
}
