/*
 * Exercises the first-in-first-out task queue: order, the two commands, callback passing, stray
 * completions and tasks that throw. Most tests use a recorder whose tasks stay running until the
 * test calls their stored completion, which makes the asynchronous steps run in a fixed order. The
 * log then shows what started and how many entries were queued at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAsyncQueue, type AsyncQueue } from './asyncQueue';

afterEach(() => vi.restoreAllMocks());

/** A task that records its start and keeps its completion for the test to call. */
function recorder(queue: AsyncQueue) {
  const log: string[] = [];
  const pending: Array<() => void> = [];
  const task = (name: string, done: () => void): void => {
    // The count includes the task being started, since an entry leaves the queue only when it
    // completes.
    log.push(`start ${name}:${queue.QueueCount()}`);
    pending.push(done);
  };
  return { log, pending, task };
}

describe('the task queue', () => {
  it('runs tasks one at a time in order, with the commands between and after them', () => {
    const queue = createAsyncQueue();
    const { log, pending, task } = recorder(queue);
    queue.SetTaskCompleteCommand(() => log.push(`task complete:${queue.QueueCount()}`));
    queue.SetQueueEmptyCommand(() => log.push('queue empty'));
    for (const name of ['a', 'b', 'c']) queue.Add(task, name, queue.TaskCompleted);
    // `Add` only queues; nothing runs before `Start`.
    expect(log).toEqual([]);

    queue.Start();
    // The second `Start` finds a task running and does nothing; otherwise "a" would start twice.
    queue.Start();
    expect(log).toEqual(['start a:3']);
    pending[0]?.();
    pending[1]?.();
    pending[2]?.();
    // Completing "a" removes it first, so the command sees 2, and only then does "b" start. After
    // "c" the queue is empty, so the queue-empty command runs in place of the task-complete one.
    expect(log).toEqual(['start a:3', 'task complete:2', 'start b:2', 'task complete:1', 'start c:1', 'queue empty']);

    // Both commands were cleared: a later batch runs without them.
    queue.Add(task, 'd', queue.TaskCompleted);
    queue.Add(task, 'e', queue.TaskCompleted);
    queue.Start();
    pending[3]?.();
    pending[4]?.();
    // The first six entries belong to the earlier batch.
    expect(log.slice(6)).toEqual(['start d:2', 'start e:1']);
    expect(queue.QueueCount()).toBe(0);
  });

  // Clearing the task-complete command is tied to running a queue-empty command. Without one,
  // finishing "a" empties the queue silently, and the command is still set when "b" completes with
  // "c" waiting.
  it('keeps the task-complete command when no queue-empty command was set', () => {
    const queue = createAsyncQueue();
    const { log, pending, task } = recorder(queue);
    queue.SetTaskCompleteCommand(() => log.push('task complete'));
    queue.Add(task, 'a', queue.TaskCompleted);
    queue.Start();
    pending[0]?.();
    queue.Add(task, 'b', queue.TaskCompleted);
    queue.Add(task, 'c', queue.TaskCompleted);
    queue.Start();
    pending[1]?.();
    expect(log).toEqual(['start a:1', 'start b:2', 'task complete', 'start c:1']);
  });

  it('ignores a value that is not a function, and Start on an empty queue', () => {
    const queue = createAsyncQueue();
    queue.Add('not a task' as unknown as () => void, 1);
    expect(queue.QueueCount()).toBe(0);
    queue.Start();
    expect(queue.QueueCount()).toBe(0);
  });

  it('hands the parameter alone when the callback is null or missing, and both otherwise', () => {
    const queue = createAsyncQueue();
    const calls: unknown[][] = [];
    const task = (...args: unknown[]): void => {
      calls.push(args);
      queue.TaskCompleted();
    };
    queue.Add(task, 'p1', null);
    queue.Add(task, 'p2');
    const own = (): void => undefined;
    queue.Add(task, 'p3', own);
    queue.Start();
    // A missing callback is stored as null, and the queue then calls the task with one argument.
    // Rest parameters make that visible: an explicit null or undefined would show up as a second
    // element.
    expect(calls).toEqual([['p1'], ['p2'], ['p3', own]]);
  });

  it('ignores a completion while no task runs, so a queued task is never dropped unstarted', () => {
    const queue = createAsyncQueue();
    const { log, task } = recorder(queue);
    queue.Add(task, 'a', queue.TaskCompleted);
    queue.TaskCompleted();
    expect(queue.QueueCount()).toBe(1);
    queue.Start();
    expect(log).toEqual(['start a:1']);
  });

  it('ignores a second completion from a finished run, which would end the next task', () => {
    const queue = createAsyncQueue();
    const { log, pending, task } = recorder(queue);
    queue.Add(task, 'a', queue.TaskCompleted);
    queue.Add(task, 'b', queue.TaskCompleted);
    queue.Start();
    pending[0]?.();
    // This completion is bound to the run of "a". By now "b" is the running task, so the call is
    // ignored and "b" stays queued.
    pending[0]?.();
    expect(queue.QueueCount()).toBe(1);
    expect(log).toEqual(['start a:2', 'start b:1']);
    pending[1]?.();
    expect(queue.QueueCount()).toBe(0);
  });

  it('logs a task that throws as it starts and moves on once', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const queue = createAsyncQueue();
    const { log, task } = recorder(queue);
    const emptied = vi.fn();
    queue.SetQueueEmptyCommand(emptied);
    // Calling `done` starts "y" inside this call; "y" throws, is logged and ended, and "z" starts.
    // Only then does "x" throw, and as its run is already complete the queue logs the error
    // without moving on again.
    queue.Add((_: string, done: () => void) => {
      done();
      throw new Error('after completing');
    }, 'x', queue.TaskCompleted);
    queue.Add(() => {
      throw new Error('broken');
    }, 'y', queue.TaskCompleted);
    queue.Add(task, 'z', queue.TaskCompleted);
    queue.Start();
    expect(log).toEqual(['start z:1']);
    expect(logged).toHaveBeenCalledTimes(2);
    expect(emptied).not.toHaveBeenCalled();
  });

  it('lets a direct TaskCompleted end the running task', () => {
    const queue = createAsyncQueue();
    const started: string[] = [];
    queue.Add((name: string) => started.push(name), 'photo 1');
    queue.Add((name: string) => started.push(name), 'photo 2');
    queue.Start();
    queue.TaskCompleted();
    expect(started).toEqual(['photo 1', 'photo 2']);
    // "photo 1" is gone; "photo 2" has started but still counts until it completes.
    expect(queue.QueueCount()).toBe(1);
  });
});
