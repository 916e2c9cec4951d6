import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Input } from './Input';
import { colors, touchTarget } from './theme';

type PasswordFieldProps = {
  text: string;
  value: string;
  onChange: (text: string) => void;
  isPassword: boolean;
  onToggle: () => void;
  testID: string;
  /** Spoken name of the field; defaults to the placeholder. */
  accessibilityLabel?: string;
  /** What is wrong with the password, shown under the field. */
  error?: string;
  errorId?: string;
  onBlur?: () => void;
  /** What Enter does in the field (the form's action, from its last field). */
  onSubmitEditing?: () => void;
};

/** A password `Input` with the eye that shows or hides its characters beside it. */
export function PasswordField({
  text,
  value,
  onChange,
  isPassword,
  onToggle,
  testID,
  accessibilityLabel,
  error,
  errorId,
  onBlur,
  onSubmitEditing,
}: PasswordFieldProps) {
  return (
    <View style={styles.wrapper}>
      <Input
        text={text}
        value={value}
        onChange={onChange}
        isPassword={isPassword}
        accessibilityLabel={accessibilityLabel}
        error={error}
        errorId={errorId}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        testID={testID}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPassword ? 'Mostrar senha' : 'Ocultar senha'}
        onPress={onToggle}
        style={styles.eye}
        testID={`${testID}-eye`}
      >
        <Icon name="eye" size={24} color={colors.green} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '88%', alignSelf: 'center' },
  input: { width: '100%', paddingRight: 52 },
  eye: {
    position: 'absolute',
    right: 6,
    top: 0,
    height: 50,
    width: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
