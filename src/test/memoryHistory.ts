/*
 * Keeps a list of visited routes and a position in it, so routing can run without a browser.
 * Pushing, replacing and moving change both at once. Only moves and typed addresses tell the
 * listeners, in a later timer task, so a test must wait a turn before checking their effect.
 */
import type { RouteHistory } from '../shell/toolkit/history';

interface Entry {
  readonly route: string;
  readonly index: number | null;
}

/** The browser's session history in memory: moves are reported a turn later, as popstate is. */
export class MemoryHistory implements RouteHistory {
  readonly entries: Entry[] = [{ route: '', index: null }];
  position = 0;
  private readonly listeners: Array<() => void> = [];

  current(): Entry {
    return this.entries[this.position] ?? { route: '', index: null };
  }

  push(route: string, index: number): void {
    // Pushing after going back drops the forward entries: with three entries and position 0, the
    // list ends up with two.
    this.entries.splice(this.position + 1);
    this.entries.push({ route, index });
    this.position += 1;
  }

  replace(route: string, index: number): void {
    this.entries[this.position] = { route, index };
  }

  back(): void {
    this.go(-1);
  }

  go(delta: number): void {
    const position = this.position + delta;
    if (delta === 0 || position < 0 || position >= this.entries.length) return;
    this.position = position;
    this.report();
  }

  /** The user types an address. */
  type(route: string): void {
    this.entries.splice(this.position + 1);
    this.entries.push({ route, index: null });
    this.position += 1;
    this.report();
  }

  onMove(listener: () => void): void {
    this.listeners.push(listener);
  }

  routes(): string[] {
    return this.entries.map((entry) => entry.route);
  }

  private report(): void {
    // Listeners that call current() see the position when the timer runs, so two back() calls in
    // one turn give two reports of the same final entry.
    setTimeout(() => {
      for (const listener of this.listeners) listener();
    }, 0);
  }
}
