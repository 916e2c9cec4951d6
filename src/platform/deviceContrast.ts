import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the device asks for more contrast: Increase Contrast on iOS, high-contrast text on
 * Android. False where the platform cannot say; the web follows `prefers-contrast` in its style
 * rules instead (`ui/themeColors.web.ts`).
 */
export async function deviceWantsMoreContrast(): Promise<boolean> {
  try {
    if (Platform.OS === 'ios') return await AccessibilityInfo.isDarkerSystemColorsEnabled();
    if (Platform.OS === 'android') return await AccessibilityInfo.isHighTextContrastEnabled();
  } catch {
    // an older platform without the setting
  }
  return false;
}

/** Calls `onChange` when the device's contrast setting changes; returns the unsubscribe. */
export function watchDeviceContrast(onChange: (more: boolean) => void): () => void {
  const event =
    Platform.OS === 'ios'
      ? 'darkerSystemColorsChanged'
      : Platform.OS === 'android'
        ? 'highTextContrastChanged'
        : null;
  if (!event) return () => {};
  const subscription = AccessibilityInfo.addEventListener(event, (more: boolean) => onChange(more));
  return () => subscription.remove();
}
