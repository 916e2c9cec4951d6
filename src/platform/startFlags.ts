/**
 * A stored value read before the first render, where the device allows it; `undefined` when it
 * cannot be known yet (the phone's store answers only asynchronously).
 */
export function readAtStart(_key: string): string | null | undefined {
  return undefined;
}
