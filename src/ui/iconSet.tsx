import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** What a glyph of one icon set takes, on either platform. */
export type GlyphComponent = ComponentType<{
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: 'image';
  accessibilityElementsHidden?: boolean;
  'aria-hidden'?: boolean;
  importantForAccessibility?: 'no-hide-descendants' | 'auto';
}>;

/** A set drawing the given glyphs (name → code point) from one font file. */
export function glyphSet(
  glyphs: Record<string, number>,
  family: string,
  file: number | string,
): GlyphComponent {
  return createIconSet(glyphs, family, file) as unknown as GlyphComponent;
}

/** The phone's sets load their font themselves; nothing waits for this there. */
export function iconFontsLoaded(): void {}
