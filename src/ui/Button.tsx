import type { Ref } from 'react';
import type { StyleProp, View as ViewType, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from './Icon';
import { Icon } from './Icon';
import { colors, fonts, radius } from './theme';

/** The looks of `Button`; "disabled" is the only one that takes no press. */
export type ButtonType =
  | 'primary'
  | 'primaryWhite'
  | 'secondary'
  | 'disabled'
  | 'textOrange'
  | 'textBlack'
  | 'outlined'
  | 'outlinedWhite';

type Look = { background: string; foreground: string; border?: string };

const looks: Record<ButtonType, Look> = {
  primary: { background: colors.orange, foreground: colors.white },
  primaryWhite: { background: colors.white, foreground: colors.orange },
  secondary: { background: colors.white, foreground: colors.orange },
  disabled: { background: colors.grayFill, foreground: colors.darkGray },
  textOrange: { background: colors.transparent, foreground: colors.orange },
  textBlack: { background: colors.transparent, foreground: colors.black },
  outlined: { background: colors.transparent, foreground: colors.orange, border: colors.orange },
  outlinedWhite: { background: colors.transparent, foreground: colors.white, border: colors.white },
};

export type ButtonProps = {
  /** The look; "disabled" draws the same shape greyed out and never calls `action`. */
  type: ButtonType;
  /** The label. */
  text: string;
  /** Optional glyph 16 to the right of the label; absent or empty means none. */
  icon?: IconName | '';
  /** What a press does. */
  action: () => void;
  /**
   * Its request runs: drawn as "disabled" and ignoring presses, but it keeps the keyboard focus
   * (a disabled button would drop it to the page) and says it is busy.
   */
  busy?: boolean;
  /** Spoken name when the label alone is not enough. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<ViewType>;
  /** Outer layout only (width, margins); the look comes from `type`. */
  style?: StyleProp<ViewStyle>;
};

/** A pill-shaped push button, 56 high and as wide as its container. */
export function Button({
  type,
  text,
  icon,
  action,
  busy = false,
  accessibilityLabel,
  testID,
  ref,
  style,
}: ButtonProps) {
  const look = looks[busy ? 'disabled' : type];
  const disabled = type === 'disabled';
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled, busy }}
      aria-busy={busy || undefined}
      disabled={disabled}
      onPress={disabled || busy ? undefined : action}
      testID={testID}
      style={[
        styles.button,
        { backgroundColor: look.background },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        style,
      ]}
    >
      <View style={styles.content}>
        <Text style={[styles.label, { color: look.foreground }]}>{text}</Text>
        {icon ? <Icon name={icon} size={22} color={look.foreground} style={styles.icon} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 56,
    paddingVertical: 4,
    marginVertical: 8,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.bold, fontSize: 18, textAlign: 'center', flexShrink: 1 },
  icon: { marginLeft: 16 },
});
