/**
 * Where the router keeps its entries. Each entry the app makes carries its
 * position in this run, so `back()` can tell whether there is an earlier
 * screen of the app to return to; an entry the app did not make (an address
 * typed into the browser) has none.
 */
export interface RouteHistory {
  current(): { readonly route: string; readonly index: number | null };
  push(route: string, index: number): void;
  replace(route: string, index: number): void;
  back(): void;
  /** Moves `delta` entries (negative: back). */
  go(delta: number): void;
  /** The user or `back()` moved to another entry. */
  onMove(listener: () => void): void;
}

interface EntryState {
  readonly wexaIndex: number;
}

function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('wexaIndex' in state)) return null;
  const { wexaIndex } = state as EntryState;
  return typeof wexaIndex === 'number' ? wexaIndex : null;
}

/** Routes in the address's "#" part, so a route can be linked, typed and reloaded. */
export function createHashHistory(target: Window = window): RouteHistory {
  const stamp = (index: number): EntryState => ({ wexaIndex: index });
  return {
    current: () => ({ route: target.location.hash.replace(/^#/, ''), index: indexOf(target.history.state) }),
    push: (route, index) => target.history.pushState(stamp(index), '', `#${route}`),
    replace: (route, index) => target.history.replaceState(stamp(index), '', `#${route}`),
    back: () => target.history.back(),
    go: (delta) => target.history.go(delta),
    // Fired for back and forward and for a changed address alike.
    onMove: (listener) => target.addEventListener('popstate', listener),
  };
}
