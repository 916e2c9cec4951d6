import type { NotificationClickEvent } from 'react-native-onesignal';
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

/**
 * Calls `open` with the link a pressed push message carries: its `path` ("/agenda") or its
 * launch URL. The caller decides which links are the app's. Hands back the way to stop.
 */
export function watchPushOpens(open: (link: string) => void): () => void {
  const listener = (event: NotificationClickEvent) => {
    const data = event.notification.additionalData as { path?: unknown } | undefined;
    const link = typeof data?.path === 'string' ? data.path : event.notification.launchURL;
    if (link) open(link);
  };
  try {
    OneSignal.Notifications.addEventListener('click', listener);
    return () => OneSignal.Notifications.removeEventListener('click', listener);
  } catch {
    return () => {};
  }
}
