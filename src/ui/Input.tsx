import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextStyle } from 'react-native';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { fieldErrorProps, withFieldError } from './FieldError';
import { fieldStyles } from './fieldStyles';
import { colors, textStyles } from './theme';

export type InputProps = {
  /** Placeholder shown while the field is empty; also its spoken name unless one is given. */
  text: string;
  /** The text shown: exactly what the screen keeps. */
  value: string;
  /** Called on every change with the whole new text; the screen decides what to keep. */
  onChange: (text: string) => void;
  /** Hide the characters. */
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  /** What Enter (the keyboard's return key) does: the form's one action, while it can run. */
  onSubmitEditing?: () => void;
  accessibilityLabel?: string;
  /** What is wrong with the text, shown under the field and tied to it; empty when nothing. */
  error?: string;
  /** Id of the message (`error`); without it the screen shows its messages itself. */
  errorId?: string;
  testID?: string;
  /** Outer layout only. */
  style?: StyleProp<TextStyle>;
  onBlur?: () => void;
};

/** A one-line pill-shaped field, 88 % of the width, without auto-correction or capitals. */
export function Input({
  text,
  value,
  onChange,
  isPassword = false,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  accessibilityLabel,
  error,
  errorId,
  onBlur,
  testID,
  style,
}: InputProps) {
  return withFieldError(
    <TextInput
      placeholder={text}
      placeholderTextColor={colors.darkGray}
      value={value}
      onChangeText={onChange}
      secureTextEntry={isPassword}
      autoCorrect={false}
      autoCapitalize="none"
      textContentType="oneTimeCode"
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      blurOnSubmit={keepFocusOnSubmit}
      onBlur={onBlur}
      accessibilityLabel={accessibilityLabel ?? text}
      testID={testID}
      {...fieldErrorProps(error, errorId)}
      style={[styles.input, style]}
    />,
    error,
    errorId,
    testID,
  );
}

/**
 * On the web Enter would also blur the field, leaving the focus on the page while the form's
 * request runs; the field keeps it there. Phones put the keyboard away as usual.
 */
export const keepFocusOnSubmit = Platform.OS === 'web' ? false : undefined;

const styles = StyleSheet.create({
  input: { ...fieldStyles.field, ...textStyles.placeholder, borderColor: colors.darkGray },
});
