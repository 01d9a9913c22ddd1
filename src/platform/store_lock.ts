// One write at a time over the device's store. On Android one JavaScript
// runtime holds the app, so one queue for the whole of it does: each task
// starts once the one before it has ended, whichever history queued it.
let queue: Promise<unknown> = Promise.resolve();

/** Runs `task` once every task queued before it has ended; gives its outcome. */
export function withStoreLock<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => {});
  return run;
}
