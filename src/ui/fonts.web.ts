import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { useEffect } from 'react';

import { afterFirstContentfulPaint } from '../platform/afterPaint';
import { iconFonts } from './Icon';
import { iconFontsLoaded } from './iconSet';
import { fonts } from './theme';

/** The files registered under the app's two family names (on the web, their addresses). */
export const fontFiles: Record<string, unknown> = {
  [fonts.bold]: Outfit_700Bold,
  [fonts.medium]: Outfit_500Medium,
};

export const iconFontFiles: Record<string, unknown> = Object.fromEntries(
  Object.values(iconFonts).map(({ family, file }) => [family, file]),
);

/**
 * Adds each face to the page through the browser's own font API and settles once all have
 * settled, failing if any failed. The text faces swap in as they land (`display: swap`); a face that fails to load is
 * dropped, so its text stays in the system face.
 */
export function loadFontFaces(
  files: Record<string, unknown>,
  display: FontDisplay = 'auto',
): Promise<void> {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) {
    return Promise.resolve();
  }
  const loads = Object.entries(files).map(([family, uri]) => {
    if (typeof uri !== 'string' || !uri) return Promise.reject(new Error(`no file for ${family}`));
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display });
    document.fonts.add(face);
    return face.load().catch((error: unknown) => {
      document.fonts.delete(face);
      throw error;
    });
  });
  return Promise.allSettled(loads).then((results) => {
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  });
}

/**
 * The web has no splash to hold, so it draws at once in the system face; the faces and the icon
 * fonts are asked for only once its first text has been painted, so their downloads never hold
 * back the first paint, and each swaps in as it lands. (The font library's web loader, with its
 * asset and font-observer modules, stays out of the start.)
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    let gone = false;
    void afterFirstContentfulPaint().then(() => {
      if (gone) return;
      loadFontFaces(fontFiles, 'swap').catch(() => {});
      loadFontFaces(iconFontFiles)
        .catch(() => {})
        .finally(iconFontsLoaded);
    });
    return () => {
      gone = true;
    };
  }, []);
  return true;
}
