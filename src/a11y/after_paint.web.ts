// Runs what can wait until the browser has painted the frame a new view is in
// (a focus move, an announcement, the tab's title), so that the view is not
// held back by it. The animation frame runs just before that paint, and a
// timer set from it runs just after. Gives a function that cancels the run.
//
// What a run changes is rendered before it returns, so each run finds the ones
// before it done: a dialog closed by one is gone when a later one moves the
// focus, which the dialog's focus trap would otherwise pull back into it.
import { flushSync } from 'react-dom';

export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => flushSync(run), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
