/**
 * The last answers the service gave, kept on the device so that screens still have something to
 * show when it cannot be reached. One account's answers at a time, never a token or a password,
 * bounded in size; a failed read or write is as good as nothing kept.
 */
import { keyValueStore } from '../platform/keyValueStore';
import type { Id } from '../service/records';

export type KeyValueStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

/**
 * What is kept: the account, its bookings, and the catalogue's lists by name. The catalogue is
 * the same for everyone, so its lists stay when the account changes (a guest's included); the
 * account's own answers go.
 */
export type LastKnownName = 'account' | 'bookings' | `catalogue:${string}`;

export type LastKnown<T> = { data: T; savedAt: Date };

/** Lists every kept entry with its size, so they can be bounded and cleared together. */
const indexKey = '@LastKnown';

/** Characters of one entry; a bigger answer is not kept (the earlier copy stays). */
export const maxEntryChars = 200_000;

/** Characters of all entries together, well inside a browser's storage for the page. */
export const maxTotalChars = 1_000_000;

type Index = { account: string; sizes: Record<string, number> };

const secretFields = new Set(['token', 'password', 'currentpassword', 'newpassword', 'auth_id']);

// Saves and clears read and rewrite the index, so they run one after another.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => {});
  return next;
}

function accountOf(accountId: Id | undefined): string {
  const text = accountId === undefined || accountId === null ? '' : String(accountId);
  return text === '' ? 'guest' : text;
}

const isShared = (name: string) => name.startsWith('catalogue:');

function entryKey(account: string, name: LastKnownName): string {
  return isShared(name) ? `${indexKey}:${name}` : `${indexKey}:${account}:${name}`;
}

async function readIndex(store: KeyValueStore): Promise<Index | null> {
  try {
    const text = await store.getItem(indexKey);
    const value: unknown = text === null ? null : JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { account, sizes } = value as Partial<Index>;
    if (typeof account !== 'string' || typeof sizes !== 'object' || sizes === null) return null;
    return { account, sizes };
  } catch {
    return null;
  }
}

async function removeAll(store: KeyValueStore, index: Index | null): Promise<void> {
  for (const key of Object.keys(index?.sizes ?? {})) {
    await store.removeItem(key).catch(() => {});
  }
  await store.removeItem(indexKey).catch(() => {});
}

/** The index without the entries of its account, which are removed. */
async function removeAccountEntries(store: KeyValueStore, index: Index): Promise<Index['sizes']> {
  const kept: Index['sizes'] = {};
  for (const [key, size] of Object.entries(index.sizes)) {
    if (isShared(key.slice(indexKey.length + 1))) kept[key] = size;
    else await store.removeItem(key).catch(() => {});
  }
  return kept;
}

/** Keeps a successful answer for the account (a guest's under "guest"). Never throws. */
export async function saveLastKnown(
  accountId: Id | undefined,
  name: LastKnownName,
  data: unknown,
  { store = keyValueStore, now = new Date() }: { store?: KeyValueStore; now?: Date } = {},
): Promise<boolean> {
  return serial(() => save(accountOf(accountId), name, data, store, now));
}

async function save(
  account: string,
  name: LastKnownName,
  data: unknown,
  store: KeyValueStore,
  now: Date,
): Promise<boolean> {
  try {
    const text = JSON.stringify({ savedAt: now.getTime(), data }, (field, value: unknown) =>
      secretFields.has(field.toLowerCase()) ? undefined : value,
    );
    if (text === undefined || text.length > maxEntryChars) return false;

    const index = await readIndex(store);
    let owner = index?.account ?? account;
    let sizes = index?.sizes ?? {};
    if (!isShared(name) && owner !== account) {
      // Another account's answers go as soon as this one keeps something of its own.
      sizes = index ? await removeAccountEntries(store, index) : {};
      owner = account;
    }
    const key = entryKey(account, name);
    sizes = { ...sizes, [key]: text.length };
    const total = Object.values(sizes).reduce((sum, size) => sum + size, 0);
    if (total > maxTotalChars) return false;

    await store.setItem(indexKey, JSON.stringify({ account: owner, sizes }));
    await store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** The kept answer and when it was received, or null. Never throws. */
export async function readLastKnown<T>(
  accountId: Id | undefined,
  name: LastKnownName,
  { store = keyValueStore }: { store?: KeyValueStore } = {},
): Promise<LastKnown<T> | null> {
  try {
    const text = await store.getItem(entryKey(accountOf(accountId), name));
    if (text === null) return null;
    const value = JSON.parse(text) as { savedAt?: unknown; data?: unknown };
    if (typeof value.savedAt !== 'number' || value.data === undefined) return null;
    return { data: value.data as T, savedAt: new Date(value.savedAt) };
  } catch {
    return null;
  }
}

/** The account whose answers are kept, when it is a signed-in one. */
export async function lastKnownAccountId({
  store = keyValueStore,
}: { store?: KeyValueStore } = {}): Promise<string | null> {
  const index = await readIndex(store);
  return index && index.account !== 'guest' ? index.account : null;
}

/** Forgets every kept answer (sign-out, account removal). Never throws. */
export async function clearLastKnown({
  store = keyValueStore,
}: { store?: KeyValueStore } = {}): Promise<void> {
  await serial(async () => {
    try {
      await removeAll(store, await readIndex(store));
    } catch {
      // nothing more to do
    }
  });
}
