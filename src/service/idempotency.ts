import { uuid } from 'expo-modules-core';

/**
 * A new random `Idempotency-Key`. The key stands for the request at the service, so it must not be
 * guessable: it comes from the platform's secure random source, never from `Math.random`.
 */
export function newIdempotencyKey(): string {
  const cryptoApi = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof cryptoApi?.getRandomValues === 'function') {
    const bytes = cryptoApi.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  return uuid.v4();
}

/** JSON with object keys in order, so two equal inputs built in another order compare equal. */
function fingerprint(input: unknown): string {
  return JSON.stringify(input, (_key, value: unknown) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    const record = value as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((key) => [key, record[key]]),
    );
  });
}

export type ActionKeys = {
  /** The key of this action: the same while it is not settled, a new one for another input. */
  keyFor(input: unknown): string;
  /** The action is over: the same input is a new action from now on. Without input, all are. */
  settle(input?: unknown): void;
  /**
   * Runs one request with the key of `input`, and settles it once the service has answered (any
   * result but `false`); after a failure the input keeps its key, so a retry is not acted on
   * twice.
   */
  run<T>(input: unknown, send: (idempotencyKey: string) => Promise<T | false>): Promise<T | false>;
};

/**
 * Keeps one idempotency key per action: the retries of an unchanged action carry the same key
 * until the service has answered it; another input, or the same input after an answer, gets a new
 * one. Inputs are kept in memory only. Make one per screen (`useActionKeys` in `ui/`) or, for a module
 * that sends on behalf of several screens, one at module level.
 */
export function createActionKeys(makeKey: () => string = newIdempotencyKey): ActionKeys {
  const open = new Map<string, string>();
  const keyOf = (text: string) => {
    let key = open.get(text);
    if (key === undefined) {
      key = makeKey();
      open.set(text, key);
    }
    return key;
  };
  return {
    keyFor: (input) => keyOf(fingerprint(input)),
    settle(input) {
      if (input === undefined) open.clear();
      else open.delete(fingerprint(input));
    },
    async run(input, send) {
      const text = fingerprint(input);
      const key = keyOf(text);
      const result = await send(key);
      // Only this request's action is settled, not a newer one with the same input.
      if (result !== false && open.get(text) === key) open.delete(text);
      return result;
    },
  };
}
