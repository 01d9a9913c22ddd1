// Runs what can wait until the browser has painted the frame a new view is in
// (a focus move, an announcement, the tab's title), so that the view is not
// held back by it. The animation frame runs just before that paint; a message
// posted from it runs just after. Gives a function that cancels the run.
export function afterPaint(run: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
