import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';

import { fonts } from './theme';

/**
 * The files registered under the app's two family names. Outfit (OFL) stands in for the
 * licensed faces until their files are added; the icon fonts load with them so no glyph pops
 * in after the first screen.
 */
export const fontFiles = {
  [fonts.bold]: Outfit_700Bold,
  [fonts.medium]: Outfit_500Medium,
  ...Ionicons.font,
  ...AntDesign.font,
  ...MaterialCommunityIcons.font,
};

/**
 * True once the fonts are ready, or once loading them failed: a font that cannot load falls
 * back to the system face rather than holding the app on its splash screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error != null;
}
