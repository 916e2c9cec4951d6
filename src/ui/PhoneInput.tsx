import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { maskPhone } from '../lib/masks';
import { fieldErrorProps, withFieldError } from './FieldError';
import { fieldStyles } from './fieldStyles';
import { keepFocusOnSubmit } from './Input';
import { colors, fonts } from './theme';

export type PhoneInputProps = {
  /** The formatted number the screen keeps, e.g. "(11)98765-4321". */
  value: string;
  /** Called with the formatted text after every change. */
  onChange: (masked: string) => void;
  /** Spoken name; defaults to the placeholder. */
  accessibilityLabel?: string;
  /** What is wrong with the text, shown under the field and tied to it; empty when nothing. */
  error?: string;
  /** Id of the message (`error`); without it the screen shows its messages itself. */
  errorId?: string;
  /** What Enter does: the form's one action, while it can run. */
  onSubmitEditing?: () => void;
  testID?: string;
  style?: StyleProp<TextStyle>;
};

/** A Brazilian phone field (area code and eight or nine digits) that formats while typing. */
export function PhoneInput({
  value,
  onChange,
  accessibilityLabel,
  error,
  errorId,
  onSubmitEditing,
  testID,
  style,
}: PhoneInputProps) {
  return withFieldError(
    <TextInput
      value={value}
      onChangeText={(typed) => onChange(maskPhone(typed))}
      placeholder="(00) 0 0000-0000"
      placeholderTextColor={colors.darkGray}
      keyboardType="phone-pad"
      autoCorrect={false}
      onSubmitEditing={onSubmitEditing}
      blurOnSubmit={keepFocusOnSubmit}
      accessibilityLabel={accessibilityLabel ?? '(00) 0 0000-0000'}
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
    borderColor: colors.gray,
    fontFamily: fonts.medium,
    fontSize: 16,
  },
});
