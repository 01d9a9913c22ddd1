// Runs what can wait until a new view has been rendered. Android renders on its
// own thread, so there is nothing to wait for here: it runs at once.
export function afterPaint(run: () => void): () => void {
  run();
  return () => {};
}
