/**
 * Settles once the frame being prepared has been painted: what the screen shows draws first,
 * and the downloads started afterwards (fonts, an animation player) come after it.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
