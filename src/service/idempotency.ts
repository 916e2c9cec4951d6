import { uuid } from 'expo-modules-core';
import { useState } from 'react';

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
  /** The key of this action: the last one while the input is unchanged, else a new one. */
  keyFor(input: unknown): string;
  /** The action is over: the next one is a new action, even with the same input. */
  settle(): void;
  /**
   * Runs one request with the key of `input`, and settles once the service has answered (any
   * result but `false`); after a failure the same input keeps its key, so a retry is not acted on
   * twice.
   */
  run<T>(input: unknown, send: (idempotencyKey: string) => Promise<T | false>): Promise<T | false>;
};

/**
 * Keeps one idempotency key per action: the retries of an unchanged action carry the same key, a
 * changed input or a new action after a success gets a new one. The input is kept in memory only.
 */
export function createActionKeys(makeKey: () => string = newIdempotencyKey): ActionKeys {
  let last: { input: string; key: string } | null = null;
  const keys: ActionKeys = {
    keyFor(input) {
      const text = fingerprint(input);
      if (last?.input !== text) last = { input: text, key: makeKey() };
      return last.key;
    },
    settle() {
      last = null;
    },
    async run(input, send) {
      const key = keys.keyFor(input);
      const result = await send(key);
      // Only the action that was sent is settled; a newer one started meanwhile keeps its key.
      if (result !== false && last?.key === key) last = null;
      return result;
    },
  };
  return keys;
}

/** One `ActionKeys` for the life of the component. */
export function useActionKeys(): ActionKeys {
  const [keys] = useState(() => createActionKeys());
  return keys;
}
