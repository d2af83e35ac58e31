import { moduleLoader } from '../modules';
import { gate } from '../shell/gate';
import type { ModuleLoader } from '../shell/moduleLoader';
import type { EntityHandle } from './entityHandle';
import { isEntityModuleName, type EntityModuleName } from './entityTable';

export interface Dal {
  /**
   * Hands over the shared handle of an entity module, always in a later turn.
   * `isLocal` has no effect. `onFailure` hears of a name outside the entity
   * table, which otherwise only goes to the console.
   */
  entity(entityName: EntityModuleName, callBack: (handle: EntityHandle) => void, isLocal?: boolean, onFailure?: (reason: string) => void): void;
}

export function createDal(loader: ModuleLoader): Dal {
  return {
    entity(entityName, callBack, _isLocal, onFailure) {
      if (!isEntityModuleName(entityName)) {
        const reason = `No entity module named ${String(entityName)}`;
        console.error(reason);
        if (onFailure) gate.setTimeout(() => onFailure(reason), 0);
        return;
      }
      loader.require(entityName, (module) => callBack(module as EntityHandle), onFailure);
    },
  };
}

/** The page's entity loader. */
export const dal: Dal = createDal(moduleLoader);
