/**
 * Runs `work` once the next frame is painted, so starting it does not hold that frame back.
 * A hidden page paints no frames, so a timer starts the work there. Returns the cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    afterFrame = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, 1000);
  function stop(): void {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(fallback);
  }
  function run(): void {
    if (done) return;
    stop();
    work();
  }
  return stop;
}
