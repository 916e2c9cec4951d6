import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { iconFonts } from './Icon';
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
 * The icon fonts are large (over a megabyte together) and only draw glyphs, so they load
 * alongside the first screen instead of holding it back; each icon appears as its font lands.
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
 * no splash to hold: there it is true at once, so the first screen is not a blank page while
 * the faces download.
 */
export function useAppFonts(): boolean {
  const web = Platform.OS === 'web';
  const [loaded, error] = useFonts(web ? webFontFiles : fontFiles);
  useEffect(() => {
    loadAsync(iconFontFiles).catch(() => {});
  }, []);
  return web || loaded || error != null;
}
