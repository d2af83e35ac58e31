import { dataModuleSources } from './data/dataModules';
import { ModuleLoader } from './shell/moduleLoader';

/**
 * The app's one module loader. Each area adds its named modules here: the
 * data layer's now, the evaluator screens' data modules (`wexa_objective_view`,
 * `wexa_submit_view`) when those screens come.
 */
export const moduleLoader: ModuleLoader = new ModuleLoader({
  ...dataModuleSources(() => moduleLoader),
});
