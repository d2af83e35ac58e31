import { platform } from '../platform/platform';

/** Stores the value as JSON text; false (and a console note) when the store refused the write. Never throws. */
export function saveJSONLocal(key: string, value: unknown): boolean {
  try {
    platform().localStore.setItem(key, JSON.stringify(value));
    return true;
  } catch (error) {
    console.error(`The local store refused the value of ${key}`, error);
    return false;
  }
}

/** The stored value, or null when the key is absent or its text is not JSON. */
export function getJSONLocal<T = unknown>(key: string): T | null {
  const text = platform().localStore.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    // Left in place: it is no value the app wrote, and someone may want to look at it.
    console.error(`The local store holds no JSON under ${key}`, error);
    return null;
  }
}
