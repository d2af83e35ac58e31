/*
 * Passes each call straight to a `Storage`, so an exception from a refused write reaches the
 * caller.
 */
import type { LocalStore } from '../types';

export function createBrowserLocalStore(storage: Storage = window.localStorage): LocalStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, text) => storage.setItem(key, text),
    removeItem: (key) => storage.removeItem(key),
  };
}
