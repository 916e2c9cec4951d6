import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { GlyphComponent } from './iconSet';

let arrived = false;
let announceIconFonts: () => void = () => {};
const iconFontsReady = new Promise<void>((resolve) => {
  announceIconFonts = resolve;
});

/** Tells the web's glyphs that the icon fonts have loaded (or will not): they show from then on. */
export function iconFontsLoaded(): void {
  arrived = true;
  announceIconFonts();
}

/**
 * On the web a glyph is a character of its font, drawn by a plain text: the icon sets' own
 * components would ask for their font as they mount, before the first frame is painted, and
 * bring the font loader into the start, while the app loads the icon fonts only after it
 * (`useAppFonts`). Until they land a glyph keeps its place, unseen.
 */
export function glyphSet(
  glyphs: Record<string, number>,
  family: string,
  _file?: unknown,
): GlyphComponent {
  return function Glyph({ name, size, color, style, ...rest }) {
    const [shown, setShown] = useState(() => arrived);
    useEffect(() => {
      if (shown) return;
      let current = true;
      void iconFontsReady.then(() => {
        if (current) setShown(true);
      });
      return () => {
        current = false;
      };
    }, [shown]);
    return (
      <Text
        {...rest}
        selectable={false}
        style={[
          { fontFamily: family, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' },
          style,
          !shown && hidden,
        ]}
      >
        {String.fromCodePoint(glyphs[name] ?? 0x3f)}
      </Text>
    );
  };
}

const hidden = { color: 'transparent' } as const;
