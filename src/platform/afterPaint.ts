/**
 * Settles once the frame being prepared has been painted: what the screen shows draws first,
 * and the downloads started afterwards (fonts, an animation player) come after it.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Settles once the page has painted its first text or picture (or after `timeoutMs` without
 * one): requests made from then on never count as holding back the first paint, in the
 * browser's scheduling or in a page-speed audit.
 */
export function afterFirstContentfulPaint(timeoutMs = 3000): Promise<void> {
  const types =
    typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes;
  if (!types || !types.includes('paint')) return afterNextPaint();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      setTimeout(resolve, 0);
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) finish();
    });
    observer.observe({ type: 'paint', buffered: true });
    const timer = setTimeout(finish, timeoutMs);
  });
}

/**
 * Settles once the page has nothing else to do (or after `timeoutMs`), for work that nothing
 * waits for; browsers without idle callbacks wait a moment instead.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, 200);
    }
  });
}
