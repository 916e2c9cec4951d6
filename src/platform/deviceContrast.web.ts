const query = '(prefers-contrast: more)';

function mediaList(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

/** Whether the browser asks for more contrast (`prefers-contrast: more`), known at once. */
export function moreContrastAtStart(): boolean | undefined {
  return mediaList()?.matches ?? false;
}

export async function deviceWantsMoreContrast(): Promise<boolean> {
  return mediaList()?.matches ?? false;
}

/** Calls `onChange` when the browser's contrast preference changes; returns the unsubscribe. */
export function watchDeviceContrast(onChange: (more: boolean) => void): () => void {
  const list = mediaList();
  if (!list) return () => {};
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}
