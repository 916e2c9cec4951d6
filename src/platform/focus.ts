import { AccessibilityInfo } from 'react-native';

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
 * Moves the focus to a control or heading that has just appeared (a new step, the button that
 * replaced the one pressed), as a screen reader's cursor; once any overlay has let it go.
 */
export function moveFocus(target: unknown): void {
  if (target) {
    AccessibilityInfo.sendAccessibilityEvent(
      target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  }
}

/** Moves the focus to the tab bar's selected tab (the web's skip link). */
export function focusTabBar(): void {}

/**
 * Focuses what a dialog opens on: `initial`, else the first control inside `dialog` (never its
 * dimmed backdrop).
 */
export function focusDialog(_initial: unknown, _dialog: unknown): void {}

/**
 * Makes everything on the page but this open dialog unreachable to assistive technology and the
 * keyboard, until the function it gives is called. Phones show modals in a window of their own.
 */
export function isolateModal(_dialog: unknown): () => void {
  return () => {};
}

/**
 * Draws the keyboard focus ring only where the keyboard brought the focus (the web); call once
 * at start.
 */
export function watchFocusRing(): void {}

/**
 * While an overlay holds the focus, focus moves asked for meanwhile wait for it to leave; the
 * release runs the last of them, or `otherwise` when none was asked for.
 */
export function holdFocus(): (otherwise: () => void) => void {
  return () => {};
}
