/**
 * While a blocking request (the session probe, a blocking read, a record
 * write) runs, nothing else of the app may run: the page once used synchronous
 * requests for them. Here they are asynchronous, and every piece of deferred
 * work the app owns (request callbacks, its timers, queue starts, worker
 * messages) is delivered through this gate, which holds it back until the
 * blocking request has ended and its caller has gone on.
 */

export type BlockingListener = (blocking: boolean) => void;

export interface TimerHandle {
  readonly id: number;
}

export class Gate {
  private depth = 0;
  private readonly held: Array<() => void> = [];
  private flushScheduled = false;
  private readonly listeners = new Set<BlockingListener>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextTimerId = 1;

  get blocking(): boolean {
    return this.depth > 0;
  }

  /** Called with true when the first blocking request begins and false when the last ends. */
  onBlockingChange(listener: BlockingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs `work` as a blocking request. Its own callback belongs inside `work`,
   * so it has run when the returned promise resolves. Held-back work is
   * released a turn later, after the caller's continuation, as it would be
   * after a synchronous request.
   */
  async runBlocking<T>(work: () => Promise<T>): Promise<T> {
    if (this.depth++ === 0) this.emit(true);
    try {
      return await work();
    } finally {
      if (--this.depth === 0) {
        this.emit(false);
        this.scheduleFlush();
      }
    }
  }

  /** Runs `task` now, or after the blocking request and the work already held back. */
  deliver(task: () => void): void {
    if (this.depth > 0 || this.held.length > 0) {
      this.held.push(task);
      this.scheduleFlush();
      return;
    }
    task();
  }

  /** Settles as `promise` does, with the outcome handed on through the gate like any other deferred work. */
  relay<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => this.deliver(() => resolve(value)),
        (reason: unknown) => this.deliver(() => reject(reason)),
      );
    });
  }

  setTimeout(task: () => void, ms: number): TimerHandle {
    const id = this.nextTimerId++;
    this.timers.set(
      id,
      globalThis.setTimeout(() => {
        this.timers.delete(id);
        this.deliver(task);
      }, ms),
    );
    return { id };
  }

  setInterval(task: () => void, ms: number): TimerHandle {
    const id = this.nextTimerId++;
    this.timers.set(
      id,
      globalThis.setInterval(() => this.deliver(task), ms),
    );
    return { id };
  }

  clearTimer(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const timer = this.timers.get(handle.id);
    if (timer === undefined) return;
    globalThis.clearTimeout(timer);
    globalThis.clearInterval(timer);
    this.timers.delete(handle.id);
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || this.depth > 0 || this.held.length === 0) return;
    this.flushScheduled = true;
    globalThis.setTimeout(() => {
      this.flushScheduled = false;
      this.flush();
    }, 0);
  }

  /**
   * Releases one held task a turn, so that what a task continues with (its
   * promise callbacks) runs before the next, and a blocking request it starts
   * holds the rest back again.
   */
  private flush(): void {
    if (this.depth > 0) return;
    const task = this.held.shift();
    if (!task) return;
    try {
      task();
    } catch (error) {
      console.error('Deferred work failed', error);
    }
    this.scheduleFlush();
  }

  private emit(blocking: boolean): void {
    for (const listener of this.listeners) listener(blocking);
  }
}

/** The app's one gate. */
export const gate = new Gate();
