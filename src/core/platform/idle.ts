// Work that must not hold up the first frame: run once the browser has painted and then found idle
// time (or after `timeoutMs` at the latest, on a busy start).

/** Runs `work` once the next frame is out and the browser is idle; the answer cancels it. */
export function whenIdleAfterPaint(work: () => void, timeoutMs = 2000): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 0);
  };
  // The frame callback runs before the paint; the timer after it runs once the frame is out.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else setTimeout(idle, 0);
  return () => {
    cancelled = true;
  };
}
