import type { EntityHandle } from '../data/entityHandle';
import { listRows, type FailureHandler } from '../data/replies';
import { app } from './app';
import type { ReplyWrapper, ScreenVisit } from './screenVisit';

/** A load of a screen visit: its replies go through `reply`, its failure to `fail`. */
export type VisitLoad = (reply: ReplyWrapper, fail: FailureHandler) => void;

/**
 * The read of one list of the server, kept nowhere on the device: its rows
 * (none when the reply holds no list) go to `keep`, in the server's order.
 */
export function listLoad<R>(name: string, path: string, keep: (rows: R[]) => void, handle: EntityHandle = app.dataInterface): VisitLoad {
  return (reply, fail) => {
    handle.setEntity(name, path);
    handle.getAllNoLocalStore<unknown>(
      reply((rows) => keep(listRows<R>(rows))),
      true,
      fail,
    );
  };
}

/** Queues the read of one list on the visit; a failed read ends its task and fails the visit. */
export function queueListRead<R>(visit: ScreenVisit, name: string, path: string, keep: (rows: R[]) => void, handle?: EntityHandle): void {
  visit.queueLoad(listLoad(name, path, keep, handle));
}
