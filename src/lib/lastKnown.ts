/**
 * The rules for the last answers the service gave, kept on the device so that screens still have
 * something to show when it cannot be reached: one account's answers at a time, never a token or
 * a password, bounded in size. The storing itself is `platform/lastKnownStore`.
 */
import type { Id } from '../service/records';

/**
 * What is kept: the account, its bookings, and the catalogue's lists by name. The catalogue is
 * the same for everyone, so its lists stay when the account changes (a guest's included); the
 * account's own answers go.
 */
export type LastKnownName = 'account' | 'bookings' | `catalogue:${string}`;

export type LastKnown<T> = { data: T; savedAt: Date };

/** Lists every kept entry with its size, so they can be bounded and cleared together. */
export const indexKey = '@LastKnown';

/** Characters of one entry; a bigger answer is not kept (the earlier copy stays). */
export const maxEntryChars = 200_000;

/** Characters of all entries together, well inside a browser's storage for the page. */
export const maxTotalChars = 1_000_000;

/** The account whose answers are kept, and the size of each kept entry by its key. */
export type LastKnownIndex = { account: string; sizes: Record<string, number> };

const secretFields = new Set(['token', 'password', 'currentpassword', 'newpassword', 'auth_id']);

export function accountOf(accountId: Id | undefined): string {
  const text = accountId === undefined || accountId === null ? '' : String(accountId);
  return text === '' ? 'guest' : text;
}

/** Whether the entry under this index key is everyone's (the catalogue's lists). */
export const isSharedKey = (key: string) => isShared(key.slice(indexKey.length + 1));

const isShared = (name: string) => name.startsWith('catalogue:');

/** Whether keeping this answer makes it the store's account (another account's answers go). */
export const takesOverAccount = (name: LastKnownName, owner: string, account: string) =>
  !isShared(name) && owner !== account;

export function entryKey(account: string, name: LastKnownName): string {
  return isShared(name) ? `${indexKey}:${name}` : `${indexKey}:${account}:${name}`;
}

/** The index read back, or null when it is missing or not one. Throws on text that is not JSON. */
export function parseIndex(text: string | null): LastKnownIndex | null {
  const value: unknown = text === null ? null : JSON.parse(text);
  if (typeof value !== 'object' || value === null) return null;
  const { account, sizes } = value as Partial<LastKnownIndex>;
  if (typeof account !== 'string' || typeof sizes !== 'object' || sizes === null) return null;
  return { account, sizes };
}

/** The text kept for an answer, without its secrets, or null when it is past its bound. */
export function entryText(data: unknown, now: Date): string | null {
  const text = JSON.stringify({ savedAt: now.getTime(), data }, (field, value: unknown) =>
    secretFields.has(field.toLowerCase()) ? undefined : value,
  );
  return text === undefined || text.length > maxEntryChars ? null : text;
}

/** Whether all entries together stay inside their bound. */
export const withinTotal = (sizes: LastKnownIndex['sizes']) =>
  Object.values(sizes).reduce((sum, size) => sum + size, 0) <= maxTotalChars;

/** A kept answer read back, or null when it is not one. Throws on text that is not JSON. */
export function parseEntry<T>(text: string): LastKnown<T> | null {
  const value = JSON.parse(text) as { savedAt?: unknown; data?: unknown };
  if (typeof value.savedAt !== 'number' || value.data === undefined) return null;
  return { data: value.data as T, savedAt: new Date(value.savedAt) };
}
