import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

/**
 * Asks for the app-tracking permission where the platform has such a prompt (iOS); elsewhere it
 * does nothing. The answer is not used, and a failure is ignored.
 */
export async function requestTracking(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  try {
    await requestTrackingPermissionsAsync();
  } catch {
    // no prompt: nothing changes
  }
}
