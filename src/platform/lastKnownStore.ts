/**
 * Keeps the last answers the service gave in the device's key-value store, under the rules of
 * `lib/lastKnown`. A failed read or write is as good as nothing kept.
 */
import type { LastKnown, LastKnownIndex, LastKnownName } from '../lib/lastKnown';
import {
  accountOf,
  entryKey,
  entryText,
  indexKey,
  isSharedKey,
  parseEntry,
  parseIndex,
  takesOverAccount,
  withinTotal,
} from '../lib/lastKnown';
import type { Id } from '../service/records';
import { keyValueStore } from './keyValueStore';

export type KeyValueStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

// Saves and clears read and rewrite the index, so they run one after another.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => {});
  return next;
}

async function readIndex(store: KeyValueStore): Promise<LastKnownIndex | null> {
  try {
    return parseIndex(await store.getItem(indexKey));
  } catch {
    return null;
  }
}

async function removeAll(store: KeyValueStore, index: LastKnownIndex | null): Promise<void> {
  for (const key of Object.keys(index?.sizes ?? {})) {
    await store.removeItem(key).catch(() => {});
  }
  await store.removeItem(indexKey).catch(() => {});
}

/** The index without the entries of its account, which are removed. */
async function removeAccountEntries(
  store: KeyValueStore,
  index: LastKnownIndex,
): Promise<LastKnownIndex['sizes']> {
  const kept: LastKnownIndex['sizes'] = {};
  for (const [key, size] of Object.entries(index.sizes)) {
    if (isSharedKey(key)) kept[key] = size;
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
    const text = entryText(data, now);
    if (text === null) return false;

    const index = await readIndex(store);
    let owner = index?.account ?? account;
    let sizes = index?.sizes ?? {};
    if (takesOverAccount(name, owner, account)) {
      // Another account's answers go as soon as this one keeps something of its own.
      sizes = index ? await removeAccountEntries(store, index) : {};
      owner = account;
    }
    const key = entryKey(account, name);
    sizes = { ...sizes, [key]: text.length };
    if (!withinTotal(sizes)) return false;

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
    return text === null ? null : parseEntry<T>(text);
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
