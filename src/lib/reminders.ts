/**
 * Reminders before classes: which local notifications should be scheduled for the account's
 * bookings, compared with those that are.
 */
import type { ClassEvent } from './classEvents';
import { localTimeNote } from './classTime';
import { parseDayKey } from './dates';

export const reminderMinuteChoices = [10, 15, 30, 60] as const;

export type ReminderMinutes = (typeof reminderMinuteChoices)[number];

export type ReminderSettings = { enabled: boolean; minutes: ReminderMinutes };

/** Off until the parent turns them on (the permission is asked then), 15 minutes before. */
export const defaultReminderSettings: ReminderSettings = { enabled: false, minutes: 15 };

/** iOS keeps at most 64 pending local notifications per app; a few stay free for others. */
export const reminderLimit = 60;

/** Identifiers of this app's reminders start with this, so others' notifications are left alone. */
export const reminderPrefix = 'class-reminder:';

export type PlannedReminder = {
  id: string;
  fireAt: Date;
  title: string;
  body: string;
  /** "yyyy-MM-dd": the agenda day that pressing the reminder opens. */
  day: string;
};

export type ReminderChanges = { add: PlannedReminder[]; cancel: string[] };

export function isReminderSettings(value: unknown): value is ReminderSettings {
  if (typeof value !== 'object' || value === null) return false;
  const { enabled, minutes } = value as Record<string, unknown>;
  return (
    typeof enabled === 'boolean' && (reminderMinuteChoices as readonly unknown[]).includes(minutes)
  );
}

export function reminderTitle(minutes: number): string {
  return `Sua aula começa em ${minutes} minutos`;
}

/** The reminder of one class; the identifier changes with the class's time and the minutes set. */
export function plannedReminder(event: ClassEvent, minutes: number): PlannedReminder {
  const fireAt = new Date(event.start.getTime() - minutes * 60_000);
  return {
    id: `${reminderPrefix}${event.key}:${minutes}`,
    fireAt,
    title: reminderTitle(minutes),
    body: [
      event.title,
      '·',
      event.startTime,
      localTimeNote(parseDayKey(event.day), event.startTime),
    ]
      .filter(Boolean)
      .join(' '),
    day: event.day,
  };
}

/**
 * The reminders to add and to cancel so that exactly the nearest upcoming classes (up to `limit`)
 * have one. A reminder whose time has passed is never scheduled; running the result through again
 * changes nothing.
 */
export function reminderChanges(args: {
  classes: readonly ClassEvent[];
  scheduled: readonly string[];
  settings: ReminderSettings;
  now: Date;
  limit?: number;
}): ReminderChanges {
  const { classes, scheduled, settings, now, limit = reminderLimit } = args;
  const wanted = new Map<string, PlannedReminder>();
  if (settings.enabled) {
    const upcoming = classes
      .map((event) => plannedReminder(event, settings.minutes))
      .filter((reminder) => reminder.fireAt.getTime() > now.getTime())
      .sort((a, b) => a.fireAt.getTime() - b.fireAt.getTime());
    for (const reminder of upcoming) {
      if (wanted.size >= limit) break;
      if (!wanted.has(reminder.id)) wanted.set(reminder.id, reminder);
    }
  }
  const ours = scheduled.filter((id) => id.startsWith(reminderPrefix));
  const present = new Set(ours);
  return {
    add: [...wanted.values()].filter((reminder) => !present.has(reminder.id)),
    cancel: ours.filter((id) => !wanted.has(id)),
  };
}
