import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';

const env = process.env;

// Path of the PEM certificate that over-the-air updates must be signed with. Without it the
// build does not enable code signing (development builds); release builds set it.
const codeSigningCertificate = env.EXPO_UPDATES_CODE_SIGNING_CERTIFICATE;

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'lumbora',
  slug: 'lumbora',
  scheme: 'lumbora',
  version: '3.0.6',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: env.EXPO_PUBLIC_IOS_BUNDLE_ID ?? 'app.lumbora',
    supportsTablet: false,
    // "Fale conosco" asks whether the WhatsApp app is installed; iOS answers only for schemes
    // declared here.
    infoPlist: { LSApplicationQueriesSchemes: ['whatsapp'] },
  },
  android: { package: env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.lumbora' },
  web: { bundler: 'metro', output: 'single', name: 'lumbora', shortName: 'lumbora' },
  plugins: [
    // The push client's native set-up; it asks to come first. `mode` picks the APNs environment.
    ['onesignal-expo-plugin', { mode: env.ONESIGNAL_MODE ?? 'development' }],
    'expo-secure-store',
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', imageWidth: 200 }],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission: 'O app usa esta permissão para medir e melhorar a sua experiência.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'O app usa a foto que você escolher como imagem do seu perfil.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-calendar',
      {
        calendarPermission:
          'O app coloca as aulas agendadas no seu calendário e as atualiza quando um agendamento muda.',
        // The app adds calendar events only, never items of the Reminders app.
        remindersPermission: false,
      },
    ],
    // Class reminders are local notifications; iOS asks for them with its own text.
    ['expo-notifications', { color: '#F75A3C' }],
  ],
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    ...(env.EXPO_UPDATES_URL ? { url: env.EXPO_UPDATES_URL } : {}),
    ...(codeSigningCertificate
      ? {
          codeSigningCertificate,
          codeSigningMetadata: {
            keyid: env.EXPO_UPDATES_CODE_SIGNING_KEY_ID ?? 'main',
            alg: 'rsa-v1_5-sha256',
          },
        }
      : {}),
  },
});

// "Fale conosco" asks whether the WhatsApp app is installed; Android 11 and later answer only for
// the kinds of link the app declares it looks for.
const withWhatsappQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'whatsapp' } }],
          },
        ],
      },
    ];
    return mod;
  });

export default (context: ConfigContext): ExpoConfig => withWhatsappQuery(appConfig(context));
