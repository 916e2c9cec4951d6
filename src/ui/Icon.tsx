import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

const iconSets = { Ionicons, AntDesign, MaterialCommunityIcons } as const;

type IconSetName = keyof typeof iconSets;
type GlyphOf<S extends IconSetName> = keyof (typeof iconSets)[S]['glyphMap'] & string;
type GlyphEntry = { [S in IconSetName]: { set: S; glyph: GlyphOf<S> } }[IconSetName];

/**
 * Every glyph name the app uses, with the icon set and glyph that draw it. Entries are
 * checked against each set's glyph map, so a glyph the set lacks fails the typecheck.
 */
export const iconGlyphs = {
  'account-circle-outline': { set: 'MaterialCommunityIcons', glyph: 'account-circle-outline' },
  add: { set: 'Ionicons', glyph: 'add' },
  'add-circle-sharp': { set: 'Ionicons', glyph: 'add-circle-sharp' },
  'add-sharp': { set: 'Ionicons', glyph: 'add-sharp' },
  'arrow-back': { set: 'Ionicons', glyph: 'arrow-back' },
  'arrow-forward': { set: 'Ionicons', glyph: 'arrow-forward' },
  // AntDesign renamed this glyph "arrow-left"; screens keep the old name.
  arrowleft: { set: 'AntDesign', glyph: 'arrow-left' },
  'baby-face-outline': { set: 'MaterialCommunityIcons', glyph: 'baby-face-outline' },
  'calendar-clear-outline': { set: 'Ionicons', glyph: 'calendar-clear-outline' },
  'calendar-outline': { set: 'Ionicons', glyph: 'calendar-outline' },
  'chat-processing-outline': { set: 'MaterialCommunityIcons', glyph: 'chat-processing-outline' },
  'checkmark-circle-outline': { set: 'Ionicons', glyph: 'checkmark-circle-outline' },
  'checkmark-sharp': { set: 'Ionicons', glyph: 'checkmark-sharp' },
  'chevron-down': { set: 'Ionicons', glyph: 'chevron-down' },
  close: { set: 'Ionicons', glyph: 'close' },
  down: { set: 'AntDesign', glyph: 'down' },
  'exit-to-app': { set: 'MaterialCommunityIcons', glyph: 'exit-to-app' },
  eye: { set: 'Ionicons', glyph: 'eye' },
  'file-document-outline': { set: 'MaterialCommunityIcons', glyph: 'file-document-outline' },
  heart: { set: 'Ionicons', glyph: 'heart' },
  'heart-outline': { set: 'Ionicons', glyph: 'heart-outline' },
  'help-box': { set: 'MaterialCommunityIcons', glyph: 'help-box' },
  home: { set: 'Ionicons', glyph: 'home' },
  key: { set: 'Ionicons', glyph: 'key' },
  'key-outline': { set: 'Ionicons', glyph: 'key-outline' },
  'lock-check-outline': { set: 'MaterialCommunityIcons', glyph: 'lock-check-outline' },
  'options-outline': { set: 'Ionicons', glyph: 'options-outline' },
  'paper-plane-outline': { set: 'Ionicons', glyph: 'paper-plane-outline' },
  'person-add-outline': { set: 'Ionicons', glyph: 'person-add-outline' },
  'person-outline': { set: 'Ionicons', glyph: 'person-outline' },
  'play-circle-outline': { set: 'Ionicons', glyph: 'play-circle-outline' },
  'play-outline': { set: 'Ionicons', glyph: 'play-outline' },
  rocket: { set: 'Ionicons', glyph: 'rocket' },
  search: { set: 'Ionicons', glyph: 'search' },
  'share-social-outline': { set: 'Ionicons', glyph: 'share-social-outline' },
  'star-outline': { set: 'MaterialCommunityIcons', glyph: 'star-outline' },
  'time-outline': { set: 'Ionicons', glyph: 'time-outline' },
  up: { set: 'AntDesign', glyph: 'up' },
  'warning-outline': { set: 'Ionicons', glyph: 'warning-outline' },
  whatsapp: { set: 'MaterialCommunityIcons', glyph: 'whatsapp' },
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

type GlyphComponent = ComponentType<{
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: 'image';
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants' | 'auto';
}>;

/** A glyph from the app's icon fonts. */
export function Icon({ name, size, color, accessibilityLabel, style, testID }: IconProps) {
  const { set, glyph } = iconGlyphs[name];
  const Glyph = iconSets[set] as unknown as GlyphComponent;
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
      importantForAccessibility={labelled ? 'auto' : 'no-hide-descendants'}
    />
  );
}
