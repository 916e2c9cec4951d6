import { keyValueStore } from '../../../platform/keyValueStore';
import type { Id, User } from '../../../service/records';

/** Device keys of the rating prompt, each a JSON map from account id to an ISO time. */
export const ratingKeys = {
  /** When this device first saw a booking of the account. */
  firstBooking: '@RatingFirstBookingSeen',
  /** When the user last answered "Agora não". */
  declined: '@RatingDeclinedAt',
  /** When the rating was sent; the account record the service sends back does not say so. */
  rated: '@RatingSentAt',
} as const;

const dayMs = 24 * 60 * 60 * 1000;
/** A booking must have been known this long before the app asks. */
export const daysAfterFirstBooking = 3;
/** After "Agora não", the app waits this long before asking again. */
export const daysAfterDeclining = 30;

export type RatingFacts = {
  user: Pick<User, 'id' | 'hasAlreadyRated'>;
  firstBookingSeen: Date | null;
  declinedAt: Date | null;
  ratedAt: Date | null;
  /** The prompt already showed during this run of the app. */
  askedThisRun: boolean;
  now: Date;
};

/**
 * Whether the rating modal opens: for a signed-in user who has not rated, once a booking of the
 * account has been known for 3 days, not within 30 days of "Agora não", once per run.
 */
export function shouldAskRating(facts: RatingFacts): boolean {
  const { user, firstBookingSeen, declinedAt, ratedAt, askedThisRun, now } = facts;
  if (!user.id || user.hasAlreadyRated === true || ratedAt || askedThisRun) return false;
  if (!firstBookingSeen) return false;
  if (now.getTime() - firstBookingSeen.getTime() < daysAfterFirstBooking * dayMs) return false;
  return !declinedAt || now.getTime() - declinedAt.getTime() >= daysAfterDeclining * dayMs;
}

/** Whether the prompt showed in this run; one run is one start of the app. */
export const ratingRun = { asked: false };

type TimeMap = Record<string, string>;

async function readMap(key: string): Promise<TimeMap> {
  try {
    const parsed: unknown = JSON.parse((await keyValueStore.getItem(key)) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as TimeMap)
      : {};
  } catch {
    return {};
  }
}

function toDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

export async function readRatingTime(
  key: (typeof ratingKeys)[keyof typeof ratingKeys],
  userId: Id,
): Promise<Date | null> {
  return toDate((await readMap(key))[String(userId)]);
}

/** Writes the time for the account; `onlyFirst` keeps a time already there. */
export async function writeRatingTime(
  key: (typeof ratingKeys)[keyof typeof ratingKeys],
  userId: Id,
  at: Date,
  { onlyFirst = false }: { onlyFirst?: boolean } = {},
): Promise<void> {
  try {
    const map = await readMap(key);
    if (onlyFirst && toDate(map[String(userId)])) return;
    map[String(userId)] = at.toISOString();
    await keyValueStore.setItem(key, JSON.stringify(map));
  } catch {
    // asked again later at worst
  }
}
