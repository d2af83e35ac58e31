import { saveJSONLocal } from '../shell/localJson';
import type { ODataRequestHelper, FailureHandler, RequestFailure, WriteCallback } from './requestHelper';

/**
 * A handle pointed at one target of the OData service: `objName` (the local
 * key under which `getAll` keeps its reply), `serviceName` (the path below
 * the OData root) and `serviceMethod` (the verb of `setRecord`). Every
 * operation takes the three at the moment it is called, so a caller may point
 * the handle elsewhere at once and start a second request while the first
 * still runs.
 *
 * The reads and `setRecord` take an optional `onFailure` after their usual
 * arguments (see `ODataRequestHelper`); `getAllSync` reports a failure through
 * its callback instead.
 */
export class EntityHandle {
  serviceMethod: string | null = null;

  constructor(
    protected readonly helper: ODataRequestHelper,
    public objName: string | null = null,
    public serviceName: string | null = null,
  ) {}

  setEntity(obj: string | null, service: string | null): void {
    this.objName = obj;
    this.serviceName = service;
  }

  setMethod(method: string | null): void {
    this.serviceMethod = method;
  }

  /** Reads the target and keeps `d` under `objName` before calling back; a failed read stores nothing. */
  getAll<T = unknown>(callBack: (result: T) => void, isRemote?: boolean, onFailure?: FailureHandler): void {
    const key = this.objName;
    this.helper.GetAllData<T>(
      key ?? '',
      this.path(),
      (result) => {
        // A full store must not cost the caller its reply; saveJSONLocal logs the refusal.
        if (key !== null) saveJSONLocal(key, result);
        callBack(result);
      },
      isRemote,
      onFailure,
    );
  }

  getAllNoLocalStore<T = unknown>(callBack: (result: T) => void, isRemote?: boolean, onFailure?: FailureHandler): void {
    this.helper.GetAllData<T>(this.objName ?? '', this.path(), (result) => callBack(result), isRemote, onFailure);
  }

  /** A blocking read: `d`, or the error text and the failure. */
  getAllSync<T = unknown>(callBack: (result: T | string, failure?: RequestFailure) => void, isRemote?: boolean): Promise<void> {
    return this.helper.GetAllDataSync<T>(this.objName ?? '', this.path(), (result, _targetName, failure) => callBack(result, failure), isRemote);
  }

  /** One record by its key, short form; `field` names the key for the reader only. */
  getGUID<T = unknown>(id: string, field: string, callBack: (record: T) => void, isRemote?: boolean, onFailure?: FailureHandler): void {
    this.helper.GetDataForGUID<T>(this.objName ?? '', this.path(), id, field, callBack, isRemote, onFailure);
  }

  /** Last-name prefix search; the callback gets the whole reply document. */
  getPeople<T = unknown>(value: string, callBack: (reply: T) => void, isRemote?: boolean, onFailure?: FailureHandler): void {
    this.helper.GetPeopleSearch<T>(this.objName ?? '', this.path(), value, (reply) => callBack(reply), isRemote, onFailure);
  }

  /** Organisation-name prefix search; the callback gets the whole reply document. */
  getOrganizations<T = unknown>(value: string, callBack: (reply: T) => void, isRemote?: boolean, onFailure?: FailureHandler): void {
    this.helper.GetOrganizationsSearch<T>(this.objName ?? '', this.path(), value, (reply) => callBack(reply), isRemote, onFailure);
  }

  /** A blocking write with `serviceMethod`; without a verb nothing is sent. */
  setRecord(data: unknown, callBack: WriteCallback, isRemote?: boolean, onFailure?: FailureHandler): Promise<void> {
    return this.helper.SetRecord(this.objName, this.path(), this.serviceMethod, data, callBack, isRemote, onFailure);
  }

  private path(): string {
    return this.serviceName ?? '';
  }
}

/** The base handle `dbinterface`, from which every entity module's handle is made. */
export class BaseEntityHandle extends EntityHandle {
  /** A new handle with this handle's target at this moment and no verb. */
  dbActions(): EntityHandle {
    return new EntityHandle(this.helper, this.objName, this.serviceName);
  }
}
