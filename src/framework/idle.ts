/** The longest an idle task waits for an idle moment, in milliseconds. */
export const IDLE_TIMEOUT_MS = 2000;

/** The next frame, or the next task where nothing is drawn (Node). */
function nextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(step);
    return () => {
      clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
  };
}

/** An idle moment; WebViews without `requestIdleCallback` (iOS) wait a short while instead. */
function idleMoment(step: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(step, 50);
    return () => {
      clearTimeout(timer);
    };
  }
  const idle = requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
  return () => {
    cancelIdleCallback(idle);
  };
}

/**
 * Runs `task` in a task of its own once the frame being drawn now has painted: work that follows
 * from what that frame shows but is not part of it. Returns a function that cancels the task.
 */
export function afterPaint(task: () => void): () => void {
  let cancel = nextFrame(() => {
    // the frame callback runs before the paint; a task queued from it runs after
    const timer = setTimeout(task);
    cancel = () => {
      clearTimeout(timer);
    };
  });
  return () => {
    cancel();
  };
}

/**
 * Runs `task` once the frame being drawn now has painted and the main thread is idle, so that work
 * for later (code of the next screens, decoration) never holds back what the user sees or taps.
 * Returns a function that cancels the task if it has not run.
 */
export function whenIdle(task: () => void): () => void {
  let cancel = afterPaint(() => {
    cancel = idleMoment(task);
  });
  return () => {
    cancel();
  };
}
