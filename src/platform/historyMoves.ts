/** Phones have no browser history: nothing moves through it. */
export function watchHistoryMoves(_moved: (path: string) => void): () => void {
  return () => {};
}
