/** Resolves after the page's pending tasks of this turn (promise callbacks and queued timers of 0 ms) have run. */
export const nextTurn = (): Promise<void> => new Promise((done) => setTimeout(done, 0));
