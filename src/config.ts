/**
 * Settings fixed per build, read from `EXPO_PUBLIC_*` variables at bundle time. The defaults
 * work on a development machine against the local development service. Each variable is
 * named in full because the bundler only inlines `process.env.EXPO_PUBLIC_...` written out.
 */
function readNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * A page of the app's own site: on the web beside the page that runs the app, on a phone on the
 * host of the service. Works on any port; a store build names the real pages in its settings.
 */
export function ownPageUrl(path: string, apiBaseUrl: string, webOrigin?: string): string {
  if (webOrigin) return `${webOrigin}${path}`;
  try {
    return `${new URL(apiBaseUrl).origin}${path}`;
  } catch {
    return path;
  }
}

/** The classes' zone; a name the platform does not know falls back, so no clock rule can throw. */
export function readTimeZone(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return value;
  } catch {
    return fallback;
  }
}

// Only a browser has a location; a phone's global `window` has none. Reading it this way keeps
// this module free of react-native, so the service's Node tests can load the client.
const webOrigin = typeof window !== 'undefined' ? window.location?.origin : undefined;
const apiBaseUrl = process.env.EXPO_PUBLIC_API_URL || 'http://localhost:3000/api';

export const config = {
  /** Base of every service path; joined to each path with one slash. */
  apiBaseUrl,
  /** A request without an answer by then is aborted and counts as a failure. */
  requestTimeoutMs: readNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
  /** Application id of the push notification service (a UUID). */
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID || '00000000-0000-4000-8000-000000000000',
  privacyUrl:
    process.env.EXPO_PUBLIC_PRIVACY_URL || ownPageUrl('/privacidade', apiBaseUrl, webOrigin),
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL || ownPageUrl('/termos', apiBaseUrl, webOrigin),
  supportWhatsapp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP || '5511999999999',
  whatsappWebSendUrl: process.env.EXPO_PUBLIC_WHATSAPP_WEB_URL || 'https://api.whatsapp.com/send',
  iosStoreUrl: process.env.EXPO_PUBLIC_IOS_STORE_URL || 'https://apps.apple.com/app/id0000000000',
  androidStoreUrl:
    process.env.EXPO_PUBLIC_ANDROID_STORE_URL ||
    'https://play.google.com/store/apps/details?id=app.lumbora',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'suporte@lumbora.app',
  /**
   * The IANA time zone whose clock the service writes class dates and times on; every rule that
   * compares a class with now builds its instants there.
   */
  classTimeZone: readTimeZone(process.env.EXPO_PUBLIC_CLASS_TIME_ZONE, 'America/Sao_Paulo'),
} as const;
