import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../../../ui/theme';

type FaqListProps = {
  question: string;
  answer: string;
  testID?: string;
};

/** One question whose answer opens and closes under it, on its own. */
export function FaqList({ question, answer, testID }: FaqListProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.entry} testID={testID}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={styles.title}
        testID={testID && `${testID}-question`}
      >
        <Text style={[styles.question, open ? styles.open : null]} numberOfLines={3}>
          {question}
        </Text>
      </Pressable>
      {open ? (
        <Text style={styles.answer} numberOfLines={10} testID={testID && `${testID}-answer`}>
          {answer}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: spacing.lg },
  title: {
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
  },
  question: { fontFamily: fonts.bold, fontSize: 16, color: colors.lightBlack },
  open: { color: colors.green },
  answer: {
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 20,
    color: colors.lightBlack,
    paddingVertical: spacing.md,
  },
});
