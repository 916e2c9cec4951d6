import type { PlannedReminder } from '../lib/reminders';

// Browsers get no class reminders: nothing here schedules or shows anything.

export const remindersSupported = false;

export async function reminderPermission(_ask: boolean): Promise<boolean> {
  return false;
}

export async function scheduledReminderIds(): Promise<string[]> {
  return [];
}

export async function scheduleReminders(_reminders: readonly PlannedReminder[]): Promise<void> {}

export async function cancelReminders(_ids: readonly string[]): Promise<void> {}

export async function cancelAllReminders(): Promise<void> {}

export function watchReminderPresses(_open: (day: string) => void): () => void {
  return () => {};
}
