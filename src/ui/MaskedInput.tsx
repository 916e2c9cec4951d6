import type { StyleProp, TextInputProps, TextStyle } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { maskDate, maskPhone } from '../lib/masks';
import { fieldErrorProps, withFieldError } from './FieldError';
import { fieldStyles } from './fieldStyles';
import { keepFocusOnSubmit } from './Input';
import { colors, fonts } from './theme';

/**
 * `date`: day, month and year, digits only, with the slashes added while typing
 * ("DD/MM/YYYY" when complete). `phone`: a Brazilian number, the area code and eight or nine
 * digits, formatted while typing ("(11)98765-4321").
 */
export type Mask = 'date' | 'phone';

export type MaskedInputProps = {
  mask: Mask;
  /** The formatted text the screen keeps. */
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
  /** What Enter does: the form's one action, while it can run. */
  onSubmitEditing?: () => void;
  testID?: string;
  style?: StyleProp<TextStyle>;
};

type MaskLook = {
  format: (text: string) => string;
  placeholder: string;
  keyboardType: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  style: TextStyle;
};

const styles = StyleSheet.create({
  date: {
    ...fieldStyles.field,
    borderColor: colors.darkGray,
    fontFamily: fonts.bold,
    fontSize: 16,
  },
  phone: {
    ...fieldStyles.field,
    borderColor: colors.gray,
    fontFamily: fonts.medium,
    fontSize: 16,
  },
});

const looks: Record<Mask, MaskLook> = {
  date: {
    format: maskDate,
    placeholder: 'DD/MM/AAAA',
    keyboardType: 'number-pad',
    autoCapitalize: 'none',
    style: styles.date,
  },
  phone: {
    format: maskPhone,
    placeholder: '(00) 0 0000-0000',
    keyboardType: 'phone-pad',
    style: styles.phone,
  },
};

/** A field that keeps what is typed in the shape of its mask, formatting while typing. */
export function MaskedInput({
  mask,
  value,
  onChange,
  accessibilityLabel,
  error,
  errorId,
  onBlur,
  onSubmitEditing,
  testID,
  style,
}: MaskedInputProps) {
  const look = looks[mask];
  return withFieldError(
    <TextInput
      value={value}
      onChangeText={(typed) => onChange(look.format(typed))}
      placeholder={look.placeholder}
      placeholderTextColor={colors.darkGray}
      keyboardType={look.keyboardType}
      autoCorrect={false}
      autoCapitalize={look.autoCapitalize}
      onSubmitEditing={onSubmitEditing}
      blurOnSubmit={keepFocusOnSubmit}
      onBlur={onBlur}
      accessibilityLabel={accessibilityLabel ?? look.placeholder}
      testID={testID}
      {...fieldErrorProps(error, errorId)}
      style={[look.style, style]}
    />,
    error,
    errorId,
    testID,
  );
}
