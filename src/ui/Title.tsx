import type { Ref } from 'react';
import type { Text as TextType } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, spacing, textStyles } from './theme';

export type TitleProps = {
  text: string;
  /** Heading level: 1, the screen's title, unless the screen's header already carries it. */
  level?: 1 | 2;
  testID?: string;
  /** For moving the focus to the title when its step comes. */
  ref?: Ref<TextType>;
};

/** The large title of a form or step. */
export function Title({ text, level = 1, testID, ref }: TitleProps) {
  return (
    <Text
      ref={ref}
      style={styles.title}
      accessibilityRole="header"
      aria-level={level}
      testID={testID}
    >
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
