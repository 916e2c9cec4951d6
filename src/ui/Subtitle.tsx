import { StyleSheet, Text } from 'react-native';

import { colors, textStyles } from './theme';

export type SubtitleProps = {
  text: string;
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

const styles = StyleSheet.create({
  subtitle: {
    ...textStyles.text,
    color: colors.lightBlack,
    width: '100%',
    textAlign: 'left',
    marginBottom: 30,
  },
});
