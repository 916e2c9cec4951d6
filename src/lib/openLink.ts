import { Linking } from 'react-native';

const allowedProtocols = new Set(['http:', 'https:']);

/** The address to open when `text` is an http(s) URL with a host, else null. */
export function safeLinkUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!allowedProtocols.has(url.protocol.toLowerCase()) || !url.hostname) return null;
  return url.href;
}

/**
 * Opens an http(s) address with the system (the browser). Any other scheme is refused, because
 * on the web the address goes to `window.open` and a `javascript:` one would run in the app's
 * origin. No target is passed, so the web opens it in a new context. Yields whether it opened.
 */
export async function openLink(text: string): Promise<boolean> {
  const href = safeLinkUrl(text);
  if (href === null) return false;
  try {
    await Linking.openURL(href);
    return true;
  } catch {
    return false;
  }
}
