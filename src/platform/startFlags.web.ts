/**
 * A stored value read before the first render. On the web the key-value store is localStorage,
 * which answers at once, so the first frame can already show the right route set.
 */
export function readAtStart(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
