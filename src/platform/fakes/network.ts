/*
 * Holds a connection type that a test changes by hand, starting at `wifi`.
 */
import type { ConnectionType, NetworkState } from '../types';

export class FakeNetwork implements NetworkState {
  private current: ConnectionType = 'wifi';
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  constructor(readonly present = true) {}

  type(): ConnectionType {
    return this.current;
  }

  setType(type: ConnectionType): void {
    this.current = type;
    // Runs synchronously after `current` is updated, so a listener calling `type()` gets the new
    // value.
    for (const listener of this.listeners) listener(type);
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
