/**
 * Calls `moved` with the new address when the browser's Back or Forward moves through the
 * history, before the navigation itself hears of it (a capturing listener runs first).
 */
export function watchHistoryMoves(moved: (path: string) => void): () => void {
  const listener = () => moved(window.location.pathname + window.location.search);
  window.addEventListener('popstate', listener, { capture: true });
  return () => window.removeEventListener('popstate', listener, { capture: true });
}
