/*
 * Keeps one listener set per event type, so adding the same function twice calls it once.
 */
import type { InAppBrowserEvents, InAppBrowserWindow } from './types';

/** Listener lists of one in-app browser window. */
export class InAppBrowserListeners {
  private readonly lists: { [K in keyof InAppBrowserEvents]: Set<(event: InAppBrowserEvents[K]) => void> } = {
    loadstart: new Set(),
    exit: new Set(),
  };

  /**
   * An arrow property, so `this` stays bound when a window object hands out `on` by itself.
   */
  readonly on: InAppBrowserWindow['on'] = (type, listener) => {
    const list = this.lists[type] as Set<typeof listener>;
    list.add(listener);
    return () => list.delete(listener);
  };

  emit<K extends keyof InAppBrowserEvents>(type: K, event: InAppBrowserEvents[K]): void {
    // The copy lets listeners unsubscribe or subscribe during delivery without changing who gets
    // this event.
    for (const listener of [...this.lists[type]]) listener(event);
  }
}
