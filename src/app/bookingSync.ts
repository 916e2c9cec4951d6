/**
 * What follows the account's bookings on this device: the last-known copy for when the service
 * cannot be reached, the reminders before classes, and the events put in the phone's calendar.
 */
import type { ClassEvent } from '../lib/classEvents';
import { classEvents, scheduleClass } from '../lib/classEvents';
import type { LastKnownName } from '../lib/lastKnown';
import type { ReminderSettings } from '../lib/reminders';
import { defaultReminderSettings, isReminderSettings, reminderChanges } from '../lib/reminders';
import { followBookings } from '../platform/calendar';
import { keyValueStore } from '../platform/keyValueStore';
import { clearLastKnown, readLastKnown, saveLastKnown } from '../platform/lastKnownStore';
import {
  cancelAllReminders,
  cancelReminders,
  reminderPermission,
  remindersSupported,
  scheduledReminderIds,
  scheduleReminders,
} from '../platform/notifications';
import { getNextAppointments } from '../service';
import type { Id, Schedule, User } from '../service/records';
import { gotNoAnswer } from '../service/reachability';

/** A fetched answer, or the last-known one with the time it was received (`savedAt`). */
export type Known<T> = { data: T; savedAt: Date | null };

/**
 * Runs `fetch`; keeps a successful answer for the account, and when the service gave no answer
 * at all yields the last-known one instead. An error answer yields false, as the fetch did.
 */
export async function fetchWithLastKnown<T>(args: {
  accountId: Id | undefined;
  name: LastKnownName;
  /** The service operation `fetch` calls, to tell no answer from an error answer. */
  operation: string;
  fetch: () => Promise<T | false>;
  /** Shape check of a kept answer; an answer that fails it is not used. */
  valid?: (data: unknown) => data is T;
}): Promise<Known<T> | false> {
  const answer = await args.fetch();
  if (answer !== false) {
    void saveLastKnown(args.accountId, args.name, answer);
    return { data: answer, savedAt: null };
  }
  if (!gotNoAnswer(args.operation)) return false;
  const known = await readLastKnown<T>(args.accountId, args.name);
  if (!known || (args.valid && !args.valid(known.data))) return false;
  return known;
}

export const reminderSettingsKey = '@ReminderSettings';

export async function readReminderSettings(): Promise<ReminderSettings> {
  try {
    const text = await keyValueStore.getItem(reminderSettingsKey);
    const value: unknown = text ? JSON.parse(text) : null;
    return isReminderSettings(value) ? value : defaultReminderSettings;
  } catch {
    return defaultReminderSettings;
  }
}

export async function saveReminderSettings(settings: ReminderSettings): Promise<void> {
  await keyValueStore.setItem(reminderSettingsKey, JSON.stringify(settings)).catch(() => {});
}

let reminderWork: Promise<void> = Promise.resolve();

/** Schedules and cancels reminders so that they match the account's classes; one run at a time. */
function syncReminders(classes: readonly ClassEvent[]): Promise<void> {
  const run = async () => {
    if (!remindersSupported) return;
    const settings = await readReminderSettings();
    if (!settings.enabled) return;
    if (!(await reminderPermission(false))) return;
    const scheduled = await scheduledReminderIds();
    const { add, cancel } = reminderChanges({ classes, scheduled, settings, now: new Date() });
    await cancelReminders(cancel);
    await scheduleReminders(add);
  };
  reminderWork = reminderWork.then(run, run).catch(() => {});
  return reminderWork;
}

/**
 * Cancels every reminder, after any sync that is under way. `always` also when the settings say
 * they are off (turning them off); sign-out only cancels what can be on.
 */
export function stopReminders(always = false): Promise<void> {
  const run = async () => {
    if (!remindersSupported) return;
    if (always || (await readReminderSettings()).enabled) await cancelAllReminders();
  };
  reminderWork = reminderWork.then(run, run).catch(() => {});
  return reminderWork;
}

/** The account's bookings (all children) as the service just gave them. */
export function bookingsFetched(user: User, schedules: readonly Schedule[]): void {
  const classes = classEvents(schedules.map((schedule) => scheduleClass(schedule, user.kids)));
  void syncReminders(classes);
  if (user.id) void followBookings(user.id, classes);
}

const isScheduleList = (data: unknown): data is Schedule[] => Array.isArray(data);

/**
 * `getNextAppointments` for every screen that lists bookings: a fresh answer also reschedules the
 * reminders and updates the calendar; no answer at all gives the last-known bookings.
 */
export async function loadBookings(args: {
  token: string;
  user: User;
}): Promise<Known<Schedule[]> | false> {
  const known = await fetchWithLastKnown({
    accountId: args.user.id,
    name: 'bookings',
    operation: 'getNextAppointments',
    fetch: () => getNextAppointments({ token: args.token }),
    valid: isScheduleList,
  });
  if (known && known.savedAt === null) bookingsFetched(args.user, known.data);
  return known;
}

/** Sign-out and account removal: nothing of the account stays behind but its calendar events. */
export async function forgetAccount(): Promise<void> {
  await Promise.all([clearLastKnown(), stopReminders()]);
}
