import type AntDesign from '@expo/vector-icons/AntDesign';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';

import type { GlyphComponent } from './iconSet';
import { glyphSet } from './iconSet';

export { iconFontsLoaded } from './iconSet';

/**
 * The icon fonts, by the family names their sets register. The sets' own modules carry glyph
 * maps of thousands of names (a few hundred kilobytes of start-up code), and their fonts over a
 * megabyte and a half, so the app builds its sets from the code points of the glyphs it uses
 * and fonts cut down to those glyphs (`node scripts/subset-icon-fonts.js` writes them).
 */
export const iconFonts = {
  Ionicons: {
    family: 'ionicons',
    file: require('../assets/fonts/icons/Ionicons.ttf'),
  },
  AntDesign: {
    family: 'anticon',
    file: require('../assets/fonts/icons/AntDesign.ttf'),
  },
  MaterialCommunityIcons: {
    family: 'material-community',
    file: require('../assets/fonts/icons/MaterialCommunityIcons.ttf'),
  },
} as const;

type FullSets = {
  Ionicons: typeof Ionicons;
  AntDesign: typeof AntDesign;
  MaterialCommunityIcons: typeof MaterialCommunityIcons;
};

type IconSetName = keyof typeof iconFonts;
type GlyphOf<S extends IconSetName> = keyof FullSets[S]['glyphMap'] & string;
type GlyphEntry = {
  [S in IconSetName]: { set: S; glyph: GlyphOf<S>; code: number };
}[IconSetName];

/**
 * Every glyph name the app uses, with the icon set, glyph and code point that draw it. Entries
 * are checked against each set's glyph map, so a glyph the set lacks fails the typecheck; the
 * tests check the code points against the full maps.
 */
export const iconGlyphs = {
  'account-circle-outline': {
    set: 'MaterialCommunityIcons',
    glyph: 'account-circle-outline',
    code: 0xf0b55,
  },
  add: { set: 'Ionicons', glyph: 'add', code: 0xf103 },
  'add-circle-sharp': { set: 'Ionicons', glyph: 'add-circle-sharp', code: 0xf106 },
  'add-sharp': { set: 'Ionicons', glyph: 'add-sharp', code: 0xf108 },
  'arrow-back': { set: 'Ionicons', glyph: 'arrow-back', code: 0xf127 },
  'arrow-forward': { set: 'Ionicons', glyph: 'arrow-forward', code: 0xf133 },
  // AntDesign renamed this glyph "arrow-left"; screens keep the old name.
  arrowleft: { set: 'AntDesign', glyph: 'arrow-left', code: 0xf116 },
  'baby-face-outline': { set: 'MaterialCommunityIcons', glyph: 'baby-face-outline', code: 0xf0e7d },
  'bell-outline': { set: 'MaterialCommunityIcons', glyph: 'bell-outline', code: 0xf009c },
  'calendar-clear-outline': { set: 'Ionicons', glyph: 'calendar-clear-outline', code: 0xf1d1 },
  'calendar-outline': { set: 'Ionicons', glyph: 'calendar-outline', code: 0xf1d6 },
  'chat-processing-outline': {
    set: 'MaterialCommunityIcons',
    glyph: 'chat-processing-outline',
    code: 0xf12ca,
  },
  'checkmark-circle-outline': { set: 'Ionicons', glyph: 'checkmark-circle-outline', code: 0xf21f },
  'checkmark-sharp': { set: 'Ionicons', glyph: 'checkmark-sharp', code: 0xf228 },
  'chevron-down': { set: 'Ionicons', glyph: 'chevron-down', code: 0xf232 },
  close: { set: 'Ionicons', glyph: 'close', code: 0xf24a },
  down: { set: 'AntDesign', glyph: 'down', code: 0xf45a },
  'exit-to-app': { set: 'MaterialCommunityIcons', glyph: 'exit-to-app', code: 0xf0206 },
  eye: { set: 'Ionicons', glyph: 'eye', code: 0xf2e6 },
  'file-document-outline': {
    set: 'MaterialCommunityIcons',
    glyph: 'file-document-outline',
    code: 0xf09ee,
  },
  heart: { set: 'Ionicons', glyph: 'heart', code: 0xf36a },
  'heart-outline': { set: 'Ionicons', glyph: 'heart-outline', code: 0xf377 },
  'help-box': { set: 'MaterialCommunityIcons', glyph: 'help-box', code: 0xf078b },
  home: { set: 'Ionicons', glyph: 'home', code: 0xf382 },
  key: { set: 'Ionicons', glyph: 'key', code: 0xf3a3 },
  'key-outline': { set: 'Ionicons', glyph: 'key-outline', code: 0xf3a4 },
  'lock-check-outline': {
    set: 'MaterialCommunityIcons',
    glyph: 'lock-check-outline',
    code: 0xf16a8,
  },
  'options-outline': { set: 'Ionicons', glyph: 'options-outline', code: 0xf48b },
  'paper-plane-outline': { set: 'Ionicons', glyph: 'paper-plane-outline', code: 0xf48e },
  'person-add-outline': { set: 'Ionicons', glyph: 'person-add-outline', code: 0xf4a7 },
  'person-outline': { set: 'Ionicons', glyph: 'person-outline', code: 0xf4ac },
  'play-circle-outline': { set: 'Ionicons', glyph: 'play-circle-outline', code: 0xf4ce },
  'play-outline': { set: 'Ionicons', glyph: 'play-outline', code: 0xf4d6 },
  rocket: { set: 'Ionicons', glyph: 'rocket', code: 0xf547 },
  search: { set: 'Ionicons', glyph: 'search', code: 0xf55f },
  'share-social-outline': { set: 'Ionicons', glyph: 'share-social-outline', code: 0xf575 },
  'star-outline': { set: 'MaterialCommunityIcons', glyph: 'star-outline', code: 0xf04d2 },
  'time-outline': { set: 'Ionicons', glyph: 'time-outline', code: 0xf5de },
  up: { set: 'AntDesign', glyph: 'up', code: 0xf534 },
  'warning-outline': { set: 'Ionicons', glyph: 'warning-outline', code: 0xf629 },
  whatsapp: { set: 'MaterialCommunityIcons', glyph: 'whatsapp', code: 0xf05a3 },
} as const satisfies Record<string, GlyphEntry>;

/** A glyph name the app uses; any other name is a type error. */
export type IconName = keyof typeof iconGlyphs;

export const iconNames = Object.keys(iconGlyphs) as IconName[];

export type IconProps = {
  /** The glyph to draw. */
  name: IconName;
  /** Font size of the glyph. */
  size: number;
  color: string;
  /** Spoken name; without it the glyph is hidden from assistive technology (decorative). */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

function subset(set: IconSetName): GlyphComponent {
  const glyphs: Record<string, number> = {};
  for (const entry of Object.values(iconGlyphs) as GlyphEntry[]) {
    if (entry.set === set) glyphs[entry.glyph] = entry.code;
  }
  const { family, file } = iconFonts[set];
  return glyphSet(glyphs, family, file);
}

const iconSets: Record<IconSetName, GlyphComponent> = {
  Ionicons: subset('Ionicons'),
  AntDesign: subset('AntDesign'),
  MaterialCommunityIcons: subset('MaterialCommunityIcons'),
};

/** A glyph from the app's icon fonts. */
export function Icon({ name, size, color, accessibilityLabel, style, testID }: IconProps) {
  const { set, glyph } = iconGlyphs[name];
  const Glyph = iconSets[set];
  const labelled = Boolean(accessibilityLabel);
  return (
    <Glyph
      name={glyph}
      size={size}
      color={color}
      style={style}
      testID={testID ?? `icon-${name}`}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!labelled}
      // the web reads only this one: without it the glyph's character joins the control's name
      aria-hidden={!labelled}
      importantForAccessibility={labelled ? 'auto' : 'no-hide-descendants'}
    />
  );
}
