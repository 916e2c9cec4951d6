/** Screens the address table lists that the web has no screen for (they need the phone). */
export const missingScreens: ReadonlySet<string> = new Set(['ClassReminders']);
