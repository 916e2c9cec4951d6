import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, textStyles } from './theme';

export type SubtitleProps = {
  /** A string, or texts nested in it (to style a part, as `Unbroken` does). */
  text: ReactNode;
  testID?: string;
};

/** The line of explanation under a `Title`. */
export function Subtitle({ text, testID }: SubtitleProps) {
  return (
    <Text style={styles.subtitle} testID={testID}>
      {text}
    </Text>
  );
}

/** A part of a text kept on one line, such as a phone number with its hyphen. */
export function Unbroken({ children }: { children: string }) {
  // web only: a phone's own text layout does not break at the hyphen of a number
  return <Text style={unbroken}>{children}</Text>;
}

const unbroken = { whiteSpace: 'nowrap' } as object;

const styles = StyleSheet.create({
  subtitle: {
    ...textStyles.text,
    color: colors.lightBlack,
    width: '100%',
    textAlign: 'left',
    marginBottom: 30,
  },
});
