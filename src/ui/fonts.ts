import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { afterFirstContentfulPaint } from '../platform/afterPaint';
import { iconFonts, iconFontsLoaded } from './Icon';
import { fonts } from './theme';

/**
 * The files registered under the app's two family names. Outfit (OFL) stands in for the
 * licensed faces until their files are added.
 */
export const fontFiles = {
  [fonts.bold]: Outfit_700Bold,
  [fonts.medium]: Outfit_500Medium,
};

/**
 * The icon fonts only draw glyphs, so they load alongside the first screen instead of holding
 * it back; each icon appears as its font lands.
 */
export const iconFontFiles = Object.fromEntries(
  Object.values(iconFonts).map(({ family, file }) => [family, file]),
);

/** The text faces as the web loads them: the page draws at once and swaps faces on arrival. */
export const webFontFiles = Object.fromEntries(
  Object.entries(fontFiles).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
);

/**
 * True once the text faces are ready, or once loading them failed: a font that cannot load
 * falls back to the system face rather than holding the app on its splash screen. The web has
 * no splash to hold: there it is true at once and the first screen draws in the system face;
 * the faces and the icon fonts are asked for only once its first text has been painted, so
 * their downloads never hold back the first paint, and each swaps in as it lands.
 */
export function useAppFonts(): boolean {
  const web = Platform.OS === 'web';
  const [loaded, error] = useFonts(web ? {} : fontFiles);
  useEffect(() => {
    let gone = false;
    const load = () => {
      if (gone) return;
      if (web) loadAsync(webFontFiles).catch(() => {});
      loadAsync(iconFontFiles)
        .catch(() => {})
        .finally(iconFontsLoaded);
    };
    if (web) void afterFirstContentfulPaint().then(load);
    else load();
    return () => {
      gone = true;
    };
  }, [web]);
  return web || loaded || error != null;
}
