// Pieces the screens benches share: the median they print and the scroll they time.

/** The median of the finite numbers among `values`; null when there are none. */
export const median = (values) => {
  const known = values.filter((value) => typeof value === "number" && Number.isFinite(value));
  if (known.length === 0) return null;
  return [...known].sort((a, b) => a - b)[Math.floor(known.length / 2)];
};

/**
 * Runs in the page (pass it to `page.evaluate`): scrolls the element that
 * `selector` names, or with `nearestScroller` its nearest ancestor that
 * scrolls, to its end at 80 px a frame, and tells its frames and the long
 * tasks meanwhile. With `restMs` it first goes to the top and rests that long.
 */
export async function scrollToEnd({ selector, nearestScroller = false, restMs = 0 }) {
  const bench = window.__bench;
  let element = document.querySelector(selector);
  if (nearestScroller) {
    while (element && element.scrollHeight <= element.clientHeight + 1)
      element = element.parentElement;
  }
  if (restMs > 0) {
    element.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, restMs));
  }
  const start = performance.now();
  const frames = [];
  await new Promise((resolve) => {
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      const end = element.scrollHeight - element.clientHeight;
      if (element.scrollTop >= end - 1) {
        resolve();
        return;
      }
      element.scrollTop = Math.min(end, element.scrollTop + 80);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const tasks = bench.longTasks.filter((task) => task.start >= start);
  return {
    frames: frames.length,
    slowFrames: frames.filter((frame) => frame > 50).length,
    verySlowFrames: frames.filter((frame) => frame > 100).length,
    worstFrameMs: Math.max(...frames),
    longTasks: tasks.length,
    longestTaskMs: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
  };
}
