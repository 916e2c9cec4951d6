import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChoiceKind } from './choice';
import { choiceProps } from './choice';
import type { IconName } from './Icon';
import { Icon } from './Icon';
import { colors, fonts, radius } from './theme';

/** The looks of `SelectBox`; every one is pressable and the caller decides what each means. */
export type SelectBoxType = 'selected' | 'active' | 'inactive';

type Look = { background: string; foreground: string; border?: string };

const looks: Record<SelectBoxType, Look> = {
  selected: { background: colors.orange, foreground: colors.white },
  active: { background: colors.lightOrange, foreground: colors.orange },
  inactive: {
    background: colors.transparent,
    foreground: colors.darkGray,
    border: colors.darkGray,
  },
};

export type SelectBoxProps = {
  /** The look. */
  type: SelectBoxType;
  /** The option's text. */
  text: string;
  /** A smaller second line under the text (the device's own time of a class), if any. */
  note?: string;
  /** What a press does. */
  action: () => void;
  /** Optional glyph 16 to the right of the text. */
  icon?: IconName | '';
  /** Announce the option as chosen (or not); the look still comes from `type`. */
  selected?: boolean;
  /** How a chosen option is announced: pressed (`toggle`, the default), `radio` or `checkbox`. */
  choice?: ChoiceKind;
  /** Spoken name when the text alone is not enough. */
  accessibilityLabel?: string;
  testID?: string;
  /** Outer layout only (width, margins), e.g. for chips in a strip. */
  style?: StyleProp<ViewStyle>;
};

/** A pill-shaped option button, 48 high and as wide as its container. */
export function SelectBox({
  type,
  text,
  note,
  action,
  icon,
  selected,
  choice = 'toggle',
  accessibilityLabel,
  testID,
  style,
}: SelectBoxProps) {
  const look = looks[type];
  return (
    <Pressable
      accessibilityRole="button"
      {...(selected === undefined ? null : choiceProps(choice, selected, action))}
      accessibilityLabel={accessibilityLabel ?? [text, note].filter(Boolean).join(' ')}
      onPress={action}
      testID={testID}
      style={[
        styles.box,
        { backgroundColor: look.background },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        style,
      ]}
    >
      <View style={styles.content}>
        <View style={styles.texts}>
          <Text style={[styles.label, { color: look.foreground }]}>{text}</Text>
          {note ? <Text style={[styles.note, { color: look.foreground }]}>{note}</Text> : null}
        </View>
        {icon ? <Icon name={icon} size={22} color={look.foreground} style={styles.icon} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    minHeight: 48,
    paddingVertical: 4,
    marginVertical: 8,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  // a label too long for one line wraps inside the padding rather than touch the border
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
  label: {
    fontFamily: fonts.bold,
    fontSize: 16,
    lineHeight: 19,
    textAlign: 'center',
    flexShrink: 1,
  },
  texts: { flexShrink: 1, alignItems: 'center' },
  note: { fontFamily: fonts.medium, fontSize: 13, lineHeight: 16, textAlign: 'center' },
  icon: { marginLeft: 16 },
});
