import type { ParamListBase } from '@react-navigation/native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerServiceWorker } from '../platform/serviceWorker';
import { hideSplash } from '../platform/splash';
import { syncUpdates } from '../platform/updates';
import { useAppFonts } from '../ui/fonts';
import { LoadingHost } from '../ui/Loading';
import { AppProvider } from './AppProvider';
import { followReminderPresses } from './reminderPresses';
import { Routes } from './Routes';

const navigation = createNavigationContainerRef<ParamListBase>();

export default function App() {
  const fontsReady = useAppFonts();

  // Every build of the root view asks the update service for a newer bundle; the web keeps its
  // files on the device through a service worker.
  useEffect(() => {
    void syncUpdates();
    registerServiceWorker();
  }, []);

  useEffect(() => {
    if (fontsReady) hideSplash();
  }, [fontsReady]);

  // A pressed class reminder opens the agenda at its day.
  useEffect(() => followReminderPresses(navigation), []);

  // The splash stays up until the fonts are there, so no text is drawn in a fallback face.
  if (!fontsReady) return null;

  return (
    <SafeAreaProvider>
      <LoadingHost>
        <NavigationContainer ref={navigation}>
          <AppProvider>
            <StatusBar style="dark" />
            <Routes />
          </AppProvider>
        </NavigationContainer>
      </LoadingHost>
    </SafeAreaProvider>
  );
}
