import { gate } from './gate';

type QueueTask = (parameter: never, callBack: never) => void;

interface QueueEntry {
  readonly Task: QueueTask;
  readonly Parameter: unknown;
  readonly CallBack: unknown;
}

/** The app's one first-in-first-out queue of asynchronous tasks. */
export interface AsyncQueue {
  QueueCount(): number;
  /** A task receives its parameter and, when one was given and is not null, the callback. */
  Add<P, C = never>(task: (parameter: P, callBack: C) => void, parameter: P, callBack?: C | null): void;
  Start(): void;
  /** Ends the running task and moves on; does nothing while no task runs. Handed on unbound as a task's callback. */
  TaskCompleted(this: void): void;
  SetTaskCompleteCommand(command: () => void): void;
  SetQueueEmptyCommand(command: () => void): void;
}

export function createAsyncQueue(): AsyncQueue {
  const entries: QueueEntry[] = [];
  let running: { readonly entry: QueueEntry; completed: boolean } | null = null;
  let taskCompleteCommand: (() => void) | null = null;
  let queueEmptyCommand: (() => void) | null = null;

  const completeRunning = (): void => {
    if (!running) return;
    running.completed = true;
    running = null;
    entries.shift();
    if (entries.length === 0) {
      const emptyCommand = queueEmptyCommand;
      if (emptyCommand) {
        taskCompleteCommand = null;
        emptyCommand();
        queueEmptyCommand = null;
      }
      return;
    }
    taskCompleteCommand?.();
    startHead();
  };

  const startHead = (): void => {
    const entry = entries[0];
    if (!entry || running) return;
    const run = { entry, completed: false };
    running = run;
    // A task handed the queue's own completion gets one for this run only, so a
    // repeated call from a finished run cannot end the task that runs after it.
    const callBack = entry.CallBack === queue.TaskCompleted ? () => finish(run) : entry.CallBack;
    const task = entry.Task as (parameter: unknown, callBack?: unknown) => void;
    try {
      if (callBack === null) task(entry.Parameter);
      else task(entry.Parameter, callBack);
    } catch (error) {
      console.error('A queued task failed as it started', error);
      if (!run.completed) finish(run);
    }
  };

  const finish = (run: { readonly entry: QueueEntry; completed: boolean }): void => {
    if (running === run) completeRunning();
  };

  const queue: AsyncQueue = {
    QueueCount: () => entries.length,
    Add(task, parameter, callBack) {
      if (typeof task !== 'function') return;
      entries.push({ Task: task, Parameter: parameter, CallBack: callBack ?? null });
    },
    Start() {
      gate.deliver(startHead);
    },
    TaskCompleted() {
      completeRunning();
    },
    SetTaskCompleteCommand(command) {
      taskCompleteCommand = command;
    },
    SetQueueEmptyCommand(command) {
      queueEmptyCommand = command;
    },
  };
  return queue;
}

export const asyncQueue: AsyncQueue = createAsyncQueue();
