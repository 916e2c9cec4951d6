import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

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
 * The icon fonts only draw glyphs, so they load alongside the first screen instead of holding
 * it back; each icon appears as its font lands.
 */
export const iconFontFiles = Object.fromEntries(
  Object.values(iconFonts).map(({ family, file }) => [family, file]),
);

/**
 * True once the text faces are ready, or once loading them failed: a font that cannot load
 * falls back to the system face rather than holding the app on its splash screen. (The web
 * draws at once and swaps the faces in: see `fonts.web.ts`.)
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  useEffect(() => {
    loadAsync(iconFontFiles).catch(() => {});
  }, []);
  return loaded || error != null;
}
