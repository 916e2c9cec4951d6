/** Screens the address table lists that this platform has no screen for: none on the phones. */
export const missingScreens: ReadonlySet<string> = new Set();
