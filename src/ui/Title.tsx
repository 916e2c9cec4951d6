import { StyleSheet, Text } from 'react-native';

import { colors, spacing, textStyles } from './theme';

export type TitleProps = {
  text: string;
  testID?: string;
};

/** The large title of a form or step. */
export function Title({ text, testID }: TitleProps) {
  return (
    <Text style={styles.title} accessibilityRole="header" testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    ...textStyles.title24,
    color: colors.black,
    width: '100%',
    marginTop: spacing.lg,
    marginBottom: 30,
  },
});
