import { dataModuleSources } from './data/dataModules';
import { ModuleLoader } from './shell/moduleLoader';

/**
 * The app's one module loader, for the data layer's named modules, each
 * loaded when first asked for. A screen imports its own data module directly,
 * so the module travels with the screen and is there when the screen builds.
 */
export const moduleLoader: ModuleLoader = new ModuleLoader(dataModuleSources(() => moduleLoader));
