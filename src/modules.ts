import { dataModuleSources } from './data/dataModules';
import { ModuleLoader } from './shell/moduleLoader';

/**
 * The app's one module loader. Each area adds its named modules here: the
 * data layer's, and the evaluator screens' data modules (`wexa_objective_view`
 * now, `wexa_submit_view` when that screen comes). A screen's module is
 * imported when first asked for: it needs the data layer, which needs this
 * loader.
 */
export const moduleLoader: ModuleLoader = new ModuleLoader({
  ...dataModuleSources(() => moduleLoader),
  wexa_objective_view: async () => (await import('./components/evaluator/objectiveView/wexaObjectiveView')).wexaObjectiveView,
});
