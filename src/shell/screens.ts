import { app } from './app';
import type { LayoutName } from './frame/layouts';
import { ScreenRegistry, type ScreenDefinition, type ViewModel } from './toolkit/screens';

export type { ScreenPage, ScreenView, ViewModel } from './toolkit/screens';
export type { LayoutName } from './frame/layouts';

/**
 * A screen of the app: its route, name, title, layout and whether it is
 * rebuilt, known from the start, and either its page (markup and view model)
 * or `load`, which imports the screen's module the first time its route opens.
 */
export type AppScreen = ScreenDefinition<LayoutName>;

const published = new Set<string>();

/** View models are page-wide members of `app` under their names, as the frame's markup and the phone wrapper expect. */
function publishOnApp(name: string, model: ViewModel): void {
  if (name in app && !published.has(name)) throw new Error(`The view model name ${name} is taken by a field of app`);
  published.add(name);
  Object.defineProperty(app, name, { value: model, writable: true, configurable: true, enumerable: true });
}

/** Every screen the app can open. */
export const screens = new ScreenRegistry<LayoutName>(publishOnApp);

export function registerScreen(screen: AppScreen): void {
  screens.register(screen);
}
