/**
 * Keyboard focus across screens, sheets and the loading overlay. Phones move the screen
 * reader's focus themselves when a screen or modal opens, so only the web does anything here.
 */

/** What has the keyboard focus now, to give it back later. */
export type FocusMark = unknown;

export function markFocus(): FocusMark {
  return null;
}

/**
 * Focuses what was marked when it still shows, else the title of the screen frame given (or of
 * the screen on top). Without a frame (a sheet closing) a focus taken meanwhile stays.
 */
export function restoreFocus(_mark: FocusMark, _frame?: unknown): void {}

/** Focuses the first heading (the title) of the screen whose frame this is. */
export function focusScreenTitle(_frame: unknown): void {}

/** Whether the focus is inside the screen frame given, so it can be given back on return. */
export function focusInside(_frame: unknown): boolean {
  return false;
}

/**
 * While an overlay holds the focus, focus moves asked for meanwhile wait for it to leave; the
 * release runs the last of them, or `otherwise` when none was asked for.
 */
export function holdFocus(): (otherwise: () => void) => void {
  return () => {};
}
