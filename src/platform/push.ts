import { LogLevel, OneSignal } from 'react-native-onesignal';

export type PushSettings = {
  /** The push service's application id (a UUID). */
  appId: string;
  /** Called with the answer to the notification permission request. */
  onPermission: (granted: boolean) => void;
};

/**
 * Starts the push client (most detailed device log, nothing on screen, no privacy consent asked
 * before it starts), asks for the notification permission without waiting for the answer, and
 * yields the device's id at the push service, or null when it has none yet or the client fails.
 */
export async function registerForPush({
  appId,
  onPermission,
}: PushSettings): Promise<string | null> {
  try {
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    OneSignal.setConsentRequired(false);
    OneSignal.initialize(appId);
    OneSignal.Notifications.requestPermission(true).then(onPermission, () => {});
    return (await OneSignal.User.pushSubscription.getIdAsync()) || null;
  } catch {
    return null;
  }
}
