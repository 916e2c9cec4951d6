import * as Linking from 'expo-linking';

import { pathOfUrl } from '../lib/appPath';
import { watchPushOpens } from './push';

/** Links that open the app: its scheme, and the web address the app is served at when set. */
export function appPrefixes(webUrl: string): string[] {
  return [...new Set([ownScheme(), 'lumbora://', webUrl ? `${webUrl}/` : ''])].filter(Boolean);
}

/** The scheme's address of the app's start (the development client's own while developing). */
function ownScheme(): string {
  try {
    return Linking.createURL('/');
  } catch {
    return '';
  }
}

/**
 * Calls `open` with the app's path of the link that started the app and of every link opened
 * while it runs. Hands back the way to stop.
 */
export function watchAppLinks(webUrl: string, open: (path: string) => void): () => void {
  const prefixes = appPrefixes(webUrl);
  const take = (url: string | null) => {
    const path = url ? pathOfUrl(url, prefixes) : null;
    if (path) open(path);
  };
  void Linking.getInitialURL()
    .then(take)
    .catch(() => {});
  const subscription = Linking.addEventListener('url', ({ url }) => take(url));
  // A pressed push message's link opens its screen as any other link does.
  const stopPush = watchPushOpens(take);
  return () => {
    subscription.remove();
    stopPush();
  };
}

/** The address of an app path that opens the app, or its web page, on another device. */
export function appUrl(path: string, webUrl: string): string {
  return webUrl ? `${webUrl}${path}` : `lumbora://${path.replace(/^\//, '')}`;
}
