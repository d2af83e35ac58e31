import { app } from '../shell/app';
import type { ModuleLoader, ModuleSource } from '../shell/moduleLoader';
import { BaseEntityHandle, type EntityHandle } from './entityHandle';
import { entityTable } from './entityTable';
import { ODataRequestHelper } from './requestHelper';

function load<T>(loader: ModuleLoader, name: string): Promise<T> {
  return new Promise<T>((resolve, reject) => loader.require(name, (module) => resolve(module as T), reject));
}

/**
 * The data layer's named modules: the request helper `dbhelper` (made when
 * the first entity module is loaded), the base handle `dbinterface`, and one
 * handle per entity module, made by pointing the base handle at the module's
 * built-in target and calling `dbActions`. A general-purpose module starts
 * without a target rather than with whatever the base handle last held.
 */
export function dataModuleSources(loader: () => ModuleLoader): Record<string, ModuleSource> {
  const sources: Record<string, ModuleSource> = {
    dbhelper: async () => new ODataRequestHelper(app.webserviceurl, () => app.credentials),
    dbinterface: async () => new BaseEntityHandle(await load<ODataRequestHelper>(loader(), 'dbhelper')),
  };
  for (const [name, target] of Object.entries(entityTable)) {
    sources[name] = async (): Promise<EntityHandle> => {
      const base = await load<BaseEntityHandle>(loader(), 'dbinterface');
      base.setEntity(target?.objName ?? null, target?.serviceName ?? null);
      return base.dbActions();
    };
  }
  return sources;
}
