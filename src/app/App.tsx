import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { watchAppLinks } from '../platform/appLinks';
import { watchFocusRing } from '../platform/focus';
import { registerServiceWorker } from '../platform/serviceWorker';
import { hideSplash } from '../platform/splash';
import { webUrl } from '../routes/appUrls';
import { linking } from '../routes/linking';
import { documentTitle } from '../routes/titles';
import { syncUpdates } from '../platform/updates';
import { followDeviceContrast } from '../ui/contrast';
import { useAppFonts } from '../ui/fonts';
import { LoadingHost } from '../ui/Loading';
import { openAddress } from './addresses';
import { AppProvider } from './AppProvider';
import { followReminderPresses } from './reminderPresses';
import { Routes } from './Routes';

export default function App() {
  const fontsReady = useAppFonts();

  // Every build of the root view asks the update service for a newer bundle; the web keeps its
  // files on the device through a service worker.
  useEffect(() => {
    void syncUpdates();
    registerServiceWorker();
    watchFocusRing();
  }, []);

  // A change of the device's contrast setting puts the other palette on screen.
  useEffect(() => followDeviceContrast(), []);

  useEffect(() => {
    if (fontsReady) hideSplash();
  }, [fontsReady]);

  // The address the app was opened at, links and pressed reminders open their screens.
  useEffect(() => watchAppLinks(webUrl, openAddress), []);
  useEffect(() => followReminderPresses(openAddress), []);

  // The splash stays up until the fonts are there, so no text is drawn in a fallback face.
  if (!fontsReady) return null;

  return (
    <SafeAreaProvider>
      <LoadingHost>
        <NavigationContainer linking={linking} documentTitle={documentTitle}>
          <AppProvider>
            <StatusBar style="dark" />
            <Routes />
          </AppProvider>
        </NavigationContainer>
      </LoadingHost>
    </SafeAreaProvider>
  );
}
