import * as SplashScreen from 'expo-splash-screen';

// Keep the splash up until the first frame of the app is ready.
SplashScreen.preventAutoHideAsync().catch(() => {});

let hidden = false;

/** Hides the splash screen; only the first call of a run does anything. */
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => {});
}
