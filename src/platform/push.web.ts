import type { PushSettings } from './push';

export type { PushSettings } from './push';

// The push client has no web build (importing it throws in a browser): the web registers nothing.
export async function registerForPush(_settings: PushSettings): Promise<string | null> {
  return null;
}

export function watchPushOpens(_open: (link: string) => void): () => void {
  return () => {};
}
