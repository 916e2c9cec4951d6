/**
 * Settings fixed per build, read from `EXPO_PUBLIC_*` variables at bundle time. The defaults
 * work on a development machine against the local development service. Each variable is
 * named in full because the bundler only inlines `process.env.EXPO_PUBLIC_...` written out.
 */
function readNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export const config = {
  /** Base of every service path; joined to each path with one slash. */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_URL || 'http://localhost:3000/api',
  /** A request without an answer by then is aborted and counts as a failure. */
  requestTimeoutMs: readNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
  /** Application id of the push notification service (a UUID). */
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID || '00000000-0000-4000-8000-000000000000',
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL || 'http://localhost:3000/privacidade',
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL || 'http://localhost:3000/termos',
  supportWhatsapp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP || '5511999999999',
  whatsappWebSendUrl: process.env.EXPO_PUBLIC_WHATSAPP_WEB_URL || 'https://api.whatsapp.com/send',
  iosStoreUrl: process.env.EXPO_PUBLIC_IOS_STORE_URL || 'https://apps.apple.com/app/id0000000000',
  androidStoreUrl:
    process.env.EXPO_PUBLIC_ANDROID_STORE_URL ||
    'https://play.google.com/store/apps/details?id=app.lumbora',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'suporte@lumbora.app',
} as const;
