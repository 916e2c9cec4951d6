import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from './theme';

/** The small spinner under a form's fields while its request runs. */
export function FormSpinner({ visible, testID }: { visible: boolean; testID?: string }) {
  if (!visible) return null;
  return (
    <ActivityIndicator
      size="small"
      color={colors.orange}
      style={styles.spinner}
      accessibilityLabel="Carregando"
      testID={testID}
    />
  );
}

/** A form's one-line failure message, shown only when there is one. */
export function FormMessage({ text, testID }: { text: string; testID?: string }) {
  if (!text) return null;
  return (
    <Text
      style={styles.message}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.xs },
  message: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.orange,
    textAlign: 'center',
    marginVertical: spacing.xs,
    marginHorizontal: spacing.lg,
  },
});
