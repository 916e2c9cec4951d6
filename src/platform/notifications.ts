import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PlannedReminder } from '../lib/reminders';
import { reminderPrefix } from '../lib/reminders';

type NotificationsModule = typeof Notifications;

const channelId = 'class-reminders';

let loaded: NotificationsModule | null = null;

// Loaded when reminders are in use, not at start.
function notifications(): NotificationsModule {
  if (loaded) return loaded;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('expo-notifications') as NotificationsModule;
  // A reminder that comes while the app is open still shows.
  module.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  loaded = module;
  return module;
}

/** Local notifications work here; on the web there are none. */
export const remindersSupported = true;

/** Whether reminders may be shown; with `ask`, asks the person when the system still lets us. */
export async function reminderPermission(ask: boolean): Promise<boolean> {
  try {
    const module = notifications();
    let permission = await module.getPermissionsAsync();
    if (!permission.granted && ask && permission.canAskAgain) {
      permission = await module.requestPermissionsAsync();
    }
    if (permission.granted && Platform.OS === 'android') {
      await module.setNotificationChannelAsync(channelId, {
        name: 'Lembretes das aulas',
        importance: module.AndroidImportance.HIGH,
      });
    }
    return permission.granted;
  } catch {
    return false;
  }
}

/** Identifiers of the class reminders now scheduled. */
export async function scheduledReminderIds(): Promise<string[]> {
  try {
    const scheduled = await notifications().getAllScheduledNotificationsAsync();
    return scheduled
      .map((request) => request.identifier)
      .filter((id) => id.startsWith(reminderPrefix));
  } catch {
    return [];
  }
}

export async function scheduleReminders(reminders: readonly PlannedReminder[]): Promise<void> {
  const module = notifications();
  for (const reminder of reminders) {
    await module
      .scheduleNotificationAsync({
        identifier: reminder.id,
        content: { title: reminder.title, body: reminder.body, data: { day: reminder.day } },
        trigger: {
          type: module.SchedulableTriggerInputTypes.DATE,
          date: reminder.fireAt,
          channelId,
        },
      })
      .catch(() => {});
  }
}

export async function cancelReminders(ids: readonly string[]): Promise<void> {
  const module = notifications();
  for (const id of ids) await module.cancelScheduledNotificationAsync(id).catch(() => {});
}

/** Cancels every class reminder (sign-out, account removal, reminders turned off). */
export async function cancelAllReminders(): Promise<void> {
  try {
    await cancelReminders(await scheduledReminderIds());
  } catch {
    // nothing was scheduled
  }
}

function dayOf(data: unknown): string | null {
  const day = typeof data === 'object' && data !== null ? (data as { day?: unknown }).day : null;
  return typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : null;
}

/**
 * Calls `open` with the agenda day of a reminder the person pressed, also the one that started
 * the app. Hands back the way to stop.
 */
export function watchReminderPresses(open: (day: string) => void): () => void {
  try {
    const module = notifications();
    const handle = (response: Notifications.NotificationResponse | null) => {
      const request = response?.notification.request;
      if (!request?.identifier.startsWith(reminderPrefix)) return;
      const day = dayOf(request.content.data);
      if (day) open(day);
    };
    void module
      .getLastNotificationResponseAsync()
      .then(handle)
      .catch(() => {});
    const subscription = module.addNotificationResponseReceivedListener(handle);
    return () => subscription.remove();
  } catch {
    return () => {};
  }
}
