import { isSessionRefused, type FailureHandler } from '../data/replies';
import { asyncQueue, type AsyncQueue } from './asyncQueue';
import { gate, type TimerHandle } from './gate';

/** How often a screen looks whether its loads have all answered. */
const pollInterval = 250;

/** Wraps a reply handler so that it runs only while its visit lasts. */
export type ReplyWrapper = <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void;

export interface VisitOptions {
  /** Runs once, at the first failed load of the visit, if the visit still lasts; not for a refused session, whose end speaks. */
  readonly onFailure?: () => void;
}

/**
 * One visit of a screen that reads the server afresh on every visit. Replies,
 * queued tasks and poll ticks of a visit that has ended (the screen was left,
 * or shown again) do nothing, so an earlier visit never draws into a later
 * one. A failed load stops the poll and leaves the visit unfilled: the
 * screen stays in its empty failure state, its actions inert.
 */
export class ScreenVisit {
  private ended = false;
  private hasFailed = false;
  private hasFilled = false;
  private poller: TimerHandle | null = null;
  private writing = false;

  constructor(private readonly options: VisitOptions = {}) {}

  /** True until the visit ends. */
  get live(): boolean {
    return !this.ended;
  }

  /** A load of this visit has failed. */
  get failed(): boolean {
    return this.hasFailed;
  }

  /** The poll (or the queue-empty command) has filled the screen with every load answered. */
  get filled(): boolean {
    return this.hasFilled;
  }

  /** A reply handler of this visit: it does nothing once the visit has ended or a load has failed. */
  readonly reply: ReplyWrapper =
    (handler) =>
    (...args) => {
      if (this.active()) handler(...args);
    };

  /** The failure path for every load of the visit (`onFailure` of the data layer). */
  readonly fail: FailureHandler = (failure) => {
    if (this.ended || this.hasFailed) return;
    this.hasFailed = true;
    this.stopPoll();
    if (!isSessionRefused(failure)) this.options.onFailure?.();
  };

  /**
   * Looks every 250 ms whether `ready()` holds; then stops and runs `fill`
   * once. A failed load and the end of the visit stop it without a fill.
   */
  poll(ready: () => boolean, fill: () => void): void {
    this.stopPoll();
    if (!this.active()) return;
    this.poller = gate.setInterval(() => {
      if (!this.active()) {
        this.stopPoll();
        return;
      }
      if (!ready()) return;
      this.stopPoll();
      this.hasFilled = true;
      fill();
    }, pollInterval);
  }

  /**
   * Adds a load to the shared queue. The load gets the visit's reply wrapper
   * and failure path; its task ends once a reply or the failure has been
   * handled, so a failed read never stalls the queue for later screens. A task
   * that comes up after its visit ended, or after a load failed, sends nothing.
   */
  queueLoad(load: (reply: ReplyWrapper, fail: FailureHandler) => void, queue: AsyncQueue = asyncQueue): void {
    queue.Add(
      (_parameter: null, taskCompleted: () => void) => {
        if (!this.active()) {
          taskCompleted();
          return;
        }
        let done = false;
        const end = (): void => {
          if (done) return;
          done = true;
          taskCompleted();
        };
        const reply: ReplyWrapper =
          (handler) =>
          (...args) => {
            try {
              if (this.active()) handler(...args);
            } finally {
              end();
            }
          };
        // A load that throws as it starts is ended by the queue itself.
        load(reply, (failure) => {
          if (done) return;
          this.fail(failure);
          end();
        });
      },
      null,
      queue.TaskCompleted,
    );
  }

  /** Sets the queue-empty command; it fills the screen only when every queued load of the visit answered. */
  whenQueueEmpty(fill: () => void, queue: AsyncQueue = asyncQueue): void {
    queue.SetQueueEmptyCommand(() => {
      if (!this.active()) return;
      this.hasFilled = true;
      fill();
    });
  }

  /**
   * Runs a write action unless one of this visit still runs: a second tap
   * meanwhile is ignored. The lock holds until the action's promise settles,
   * so a failed write lets the user try again.
   */
  write(action: () => Promise<unknown>): void {
    if (this.writing || this.ended) return;
    this.writing = true;
    let running: Promise<unknown>;
    try {
      running = action();
    } catch (error) {
      this.writing = false;
      throw error;
    }
    running.then(
      () => {
        this.writing = false;
      },
      (error: unknown) => {
        this.writing = false;
        console.error('A write action failed', error);
      },
    );
  }

  /** Ends the visit: the poll stops, and later replies, tasks and ticks do nothing. */
  end(): void {
    this.ended = true;
    this.stopPoll();
  }

  private active(): boolean {
    return !this.ended && !this.hasFailed;
  }

  private stopPoll(): void {
    gate.clearTimer(this.poller);
    this.poller = null;
  }
}

/** The visits of one screen: beginning a visit ends the one before. */
export class ScreenVisits {
  private visit: ScreenVisit | null = null;

  /** Starts a new visit (in the screen's first hook of a visit), ending the previous one. */
  begin(options?: VisitOptions): ScreenVisit {
    this.visit?.end();
    this.visit = new ScreenVisit(options);
    return this.visit;
  }

  /** The visit under way, or null between visits. */
  get current(): ScreenVisit | null {
    return this.visit;
  }

  /** Ends the visit under way (in `beforeHide`). */
  end(): void {
    this.visit?.end();
    this.visit = null;
  }
}

/** The plain message of a screen whose loads failed, where the screen tells the user. */
export const loadFailedText = 'The data could not be loaded.';
