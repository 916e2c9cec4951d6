/**
 * The clock of a time zone, for the app and the development service alike: what a zone's clock
 * shows at an instant, and the instant at which it shows a given day and time. Zone rules come
 * from the platform's `Intl` data, which also knows past and future changes of daylight saving.
 * Nothing here reads the machine's own zone.
 */

/** The wall clock of an instant in one zone, months from 1. */
export type WallTime = {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
};

/** A day and a time of day on some zone's clock, months from 1. */
export type WallDayTime = {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
};

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** What the clock of `zone` shows at `instant`. */
export function wallTime(instant: Date, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatIn(zone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    // some engines write midnight as 24 even on the 23-hour cycle
    hours: parts.hour % 24,
    minutes: parts.minute,
    seconds: parts.second,
  };
}

/** Whether the platform knows a time zone by that name. */
export function isTimeZone(zone: string): boolean {
  try {
    formatIn(zone);
    return true;
  } catch {
    return false;
  }
}

/** A wall clock read as if it were UTC: differences between two are differences of clocks. */
export function wallNumber(wall: WallDayTime & { seconds?: number }): number {
  const value = new Date(0);
  value.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  value.setUTCHours(wall.hours, wall.minutes, wall.seconds ?? 0, 0);
  return value.getTime();
}

/** How far the zone's clock is ahead of UTC at that instant, in milliseconds. */
export function zoneOffset(instant: number, zone: string): number {
  const wall = wallTime(new Date(instant), zone);
  return wallNumber(wall) - (instant - (((instant % 1000) + 1000) % 1000));
}

/**
 * The instant at which the zone's clock shows that day and time. A time skipped by a change to
 * daylight saving is read with the offset from before the change (02:30 on a night that jumps
 * from 02:00 to 03:00 is 03:30); a time shown twice is its first showing.
 */
export function zonedInstant(wall: WallDayTime, zone: string): Date {
  const shown = wallNumber(wall);
  const before = shown - zoneOffset(shown - 86_400_000, zone);
  const after = shown - zoneOffset(shown + 86_400_000, zone);
  // The first showing of the time: the offset of before any change that day, when it fits.
  for (const candidate of [before, after]) {
    if (zoneOffset(candidate, zone) === shown - candidate) return new Date(candidate);
  }
  return new Date(before);
}
