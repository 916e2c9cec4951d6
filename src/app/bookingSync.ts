/**
 * What follows the account's bookings on this device: the last-known copy for when the service
 * cannot be reached, the reminders before classes, and the events put in the phone's calendar.
 */
import type { ClassEvent } from '../lib/classEvents';
import { classEvents, scheduleClass } from '../lib/classEvents';
import type { ReminderSettings } from '../lib/reminders';
import { defaultReminderSettings, isReminderSettings, reminderChanges } from '../lib/reminders';
import { followBookings } from '../platform/calendar';
import { keyValueStore } from '../platform/keyValueStore';
import { clearLastKnown } from '../platform/lastKnownStore';
import {
  cancelAllReminders,
  cancelReminders,
  reminderPermission,
  remindersSupported,
  scheduledReminderIds,
  scheduleReminders,
} from '../platform/notifications';
import { getNextAppointments } from '../service/scheduling';
import type { Id, Schedule, User } from '../service/records';
import type { Known } from './serverData';
import { accountScope, fetchAnew, serviceRead } from './serverData';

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

/** The account's bookings, every child's: one query per account. */
export const bookingsKey = (accountId: Id | undefined) =>
  [accountScope, String(accountId ?? ''), 'bookings'] as const;

/**
 * `getNextAppointments` for every screen that lists bookings, through the query cache: a fresh
 * answer also reschedules the reminders and updates the calendar; no answer at all gives the
 * last-known bookings. Each call asks again (a fetch already under way gives way to it, so a list
 * asked for after a change is never an answer from before it); screens asking at once share it.
 */
export async function loadBookings(args: {
  token: string;
  user: User;
}): Promise<Known<Schedule[]> | false> {
  const { token, user } = args;
  const queryKey = bookingsKey(user.id);
  const read = serviceRead<Schedule[]>({
    operation: 'getNextAppointments',
    fetch: async () => {
      const answer = await getNextAppointments({ token });
      if (answer !== false) bookingsFetched(user, answer);
      return answer;
    },
    keep: { accountId: user.id, name: 'bookings', valid: isScheduleList },
  });
  return fetchAnew({ queryKey, queryFn: read });
}

/** Sign-out and account removal: nothing of the account stays behind but its calendar events. */
export async function forgetAccount(): Promise<void> {
  await Promise.all([clearLastKnown(), stopReminders()]);
}
