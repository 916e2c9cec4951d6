import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { maskDate } from '../lib/masks';
import { fieldStyles } from './fieldStyles';
import { colors, fonts } from './theme';

export type DateInputProps = {
  /** The formatted date the screen keeps ("DD/MM/YYYY" when complete). */
  value: string;
  /** Called with the formatted text after every change. */
  onChange: (masked: string) => void;
  /** Spoken name; defaults to the placeholder. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
};

/** A date field that keeps digits only and adds the slashes while typing. */
export function DateInput({ value, onChange, accessibilityLabel, testID, style }: DateInputProps) {
  return (
    <TextInput
      value={value}
      onChangeText={(typed) => onChange(maskDate(typed))}
      placeholder="DD/MM/AAAA"
      placeholderTextColor={colors.darkGray}
      keyboardType="number-pad"
      autoCorrect={false}
      autoCapitalize="none"
      accessibilityLabel={accessibilityLabel ?? 'DD/MM/AAAA'}
      testID={testID}
      style={[styles.input, style]}
    />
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
