import { afterFirstContentfulPaint, whenIdle } from '../platform/afterPaint';

/**
 * A screen's file fetched ahead of its first open: once it has arrived, the screen is handed
 * over at once (a `then` that answers in the same call), so its first open draws it in the frame
 * of the press instead of showing nothing while the file is read. A failed fetch is tried again
 * on the next call.
 */
export function ahead<T>(load: () => Promise<T>): () => Promise<T> {
  let arrived: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  return () => {
    if (arrived) {
      const { value } = arrived;
      const now = {
        then: (done?: (v: T) => unknown) =>
          done ? Promise.resolve(done(value)) : Promise.resolve(value),
      };
      return now as unknown as Promise<T>;
    }
    pending ??= load().then(
      (value) => {
        arrived = { value };
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
}

/** Each loader run once the page is idle after the one before; a failure waits for the press. */
export async function fetchAhead(loaders: (() => Promise<unknown>)[]) {
  await afterFirstContentfulPaint();
  for (const load of loaders) {
    await whenIdle();
    await load().catch(() => {
      // fetched again on the first open
    });
  }
}
