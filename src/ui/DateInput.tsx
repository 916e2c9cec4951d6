import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { maskDate } from '../lib/masks';
import { fieldErrorProps, withFieldError } from './FieldError';
import { fieldStyles } from './fieldStyles';
import { keepFocusOnSubmit } from './Input';
import { colors, fonts } from './theme';

export type DateInputProps = {
  /** The formatted date the screen keeps ("DD/MM/YYYY" when complete). */
  value: string;
  /** Called with the formatted text after every change. */
  onChange: (masked: string) => void;
  /** Spoken name; defaults to the placeholder. */
  accessibilityLabel?: string;
  /** What is wrong with the text, shown under the field and tied to it; empty when nothing. */
  error?: string;
  /** Id of the message (`error`); without it the screen shows its messages itself. */
  errorId?: string;
  onBlur?: () => void;
  testID?: string;
  style?: StyleProp<TextStyle>;
};

/** A date field that keeps digits only and adds the slashes while typing. */
export function DateInput({
  value,
  onChange,
  accessibilityLabel,
  error,
  errorId,
  onBlur,
  testID,
  style,
}: DateInputProps) {
  return withFieldError(
    <TextInput
      value={value}
      onChangeText={(typed) => onChange(maskDate(typed))}
      placeholder="DD/MM/AAAA"
      placeholderTextColor={colors.darkGray}
      keyboardType="number-pad"
      autoCorrect={false}
      autoCapitalize="none"
      blurOnSubmit={keepFocusOnSubmit}
      onBlur={onBlur}
      accessibilityLabel={accessibilityLabel ?? 'DD/MM/AAAA'}
      testID={testID}
      {...fieldErrorProps(error, errorId)}
      style={[styles.input, style]}
    />,
    error,
    errorId,
    testID,
  );
}

const styles = StyleSheet.create({
  input: {
    ...fieldStyles.field,
    borderColor: colors.darkGray,
    fontFamily: fonts.bold,
    fontSize: 16,
  },
});
