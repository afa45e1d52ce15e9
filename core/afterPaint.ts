// Work that the next frame does not need: it runs once that frame is painted, or when the page
// has nothing else to do.

/** Runs `task` just after the next frame has been painted (a frame's callbacks run before its paint). */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function')
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(task, 0);
    });
  else timer = setTimeout(task, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

/** Runs `task` when the page is idle (requestIdleCallback where there is one), at the latest after `timeout` ms. */
export function whenIdle(task: () => void, timeout = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(task, { timeout });
  else setTimeout(task, 1);
}
