import type { LocalStore } from '../types';

export class FakeLocalStore implements LocalStore {
  readonly entries = new Map<string, string>();
  /** Makes every write throw, as a full or locked store does. */
  refuseWrites = false;

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, text: string): void {
    if (this.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, text);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
