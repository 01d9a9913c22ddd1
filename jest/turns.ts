// Waiting in tests without timed assertions: one task of the event loop, or
// tasks until a condition holds.

/** Lets every queued delivery, pending promise callback and the work they start run. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));

/** Waits task by task (two seconds at most) until `condition` holds, and fails if it never does. */
export async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await nextTurn();
  expect(condition()).toBe(true);
}
