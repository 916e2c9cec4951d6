import { fetchCatalogue } from '../../../app/catalogueReads';
import { readLastKnown } from '../../../platform/lastKnownStore';
import type { Activity, Id, Kid } from '../../../service/records';

/** An activity looked up by its id: found, not in the catalogue, or not known for now. */
export type Lookup<T> = { found: T } | 'missing' | 'failed';

const catalogueName = 'catalogue:activities' as const;

function findById<T extends { id?: Id }>(list: unknown, id: string): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return (list as T[]).find((item) => item && String(item.id) === id);
}

/**
 * The activity of an address: from the catalogue the device already keeps, else from the
 * service's catalogue (which is kept again). A catalogue that lacks the id makes it missing; a
 * service that cannot be asked makes it failed.
 */
export function lookUpActivity(id: string, accountId?: Id): Promise<Lookup<Activity>> {
  // A booking opened by its address and the activity page beneath it ask at the same time.
  const asked = lookups.get(id);
  if (asked) return asked;
  const lookup = lookUp(id, accountId).finally(() => lookups.delete(id));
  lookups.set(id, lookup);
  return lookup;
}

const lookups = new Map<string, Promise<Lookup<Activity>>>();

async function lookUp(id: string, accountId?: Id): Promise<Lookup<Activity>> {
  const kept = await readLastKnown<Activity[]>(accountId, catalogueName).catch(() => null);
  const held = findById<Activity>(kept?.data, id);
  if (held) return { found: held };
  const known = await fetchCatalogue();
  if (!known) return 'failed';
  const fetched = findById<Activity>(known.data, id);
  if (fetched) return { found: fetched };
  return known.savedAt === null ? 'missing' : 'failed';
}

/** A child of the account by its id. */
export function findKid(kids: readonly Kid[] | undefined, id: string): Kid | undefined {
  return findById<Kid>(kids, id);
}
