import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WeekSuggestion } from '../../../lib/weekPlan';
import { suggestionLabel, suggestionTime } from '../../../lib/weekPlan';
import { bookingTimeNote } from '../../../lib/classTime';
import { choiceProps } from '../../../ui/choice';
import { Icon } from '../../../ui/Icon';
import { colors, fonts, radius, spacing } from '../../../ui/theme';

export type SuggestionCardProps = {
  suggestion: WeekSuggestion;
  kept: boolean;
  toggle: () => void;
};

/** One suggested class, kept or not: a checkbox named by class, child, day and hour. */
export function SuggestionCard({ suggestion, kept, toggle }: SuggestionCardProps) {
  const note = bookingTimeNote(suggestion.horario, suggestion.data);
  return (
    <Pressable
      accessibilityRole="button"
      {...choiceProps('checkbox', kept, toggle)}
      accessibilityLabel={suggestionLabel(suggestion, note)}
      onPress={toggle}
      testID={`week-suggestion-${suggestion.kid.id}-${suggestion.activity.id}`}
      style={[styles.card, kept ? styles.kept : null]}
    >
      <View style={[styles.box, kept ? styles.boxKept : null]}>
        {kept ? <Icon name="checkmark-sharp" size={18} color={colors.white} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{suggestion.activity.nome}</Text>
        <Text style={styles.time}>{suggestionTime(suggestion)}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
        <Text style={styles.reason}>{suggestion.reason}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: radius.md,
    padding: spacing.sm,
    marginVertical: spacing.xxs,
    backgroundColor: colors.white,
  },
  kept: { borderColor: colors.orange, backgroundColor: colors.lightOrange },
  box: {
    width: 24,
    height: 24,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  boxKept: { borderColor: colors.orange, backgroundColor: colors.orange },
  texts: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  time: { fontFamily: fonts.medium, fontSize: 14, color: colors.black, marginTop: 2 },
  note: { fontFamily: fonts.medium, fontSize: 13, color: colors.lightBlack },
  reason: { fontFamily: fonts.medium, fontSize: 13, color: colors.lightBlack, marginTop: 2 },
});
