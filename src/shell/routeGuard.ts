import { app, isSignedIn, type AppState } from './app';
import type { Route } from './toolkit/route';

/** The screens anyone may open; the rest need a signed-in session. */
const openPaths: ReadonlySet<string> = new Set(['components/login', 'components/forgotLogin']);

/** Where a refused route leads: the sign-in screen, without signing anyone out. */
export const signInRoute = 'components/login?op=login';

/**
 * The web build's routes can be typed by anyone, and after sign-out nothing
 * may act with the old session, so every other screen needs one. No screen
 * checks the role.
 */
export function admitsRoute(route: Route, state: AppState = app): boolean {
  return openPaths.has(route.path) || isSignedIn(state);
}
