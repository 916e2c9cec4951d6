import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useReplicates } from '../../../app/catalogueReads';
import { useOpenRoute } from '../../../routes/openRoute';
import type { Id, Recommendation, ReplicatesAnswer } from '../../../service/records';
import { Button } from '../../../ui/Button';
import { Icon } from '../../../ui/Icon';
import { colors, fonts, radius, spacing } from '../../../ui/theme';

/** Whether the answer lists a class with a date still open to book. */
function somethingToRebook(answer: ReplicatesAnswer | false): boolean {
  if (answer === false || answer.success !== true) return false;
  const list: unknown = answer.recommendedScheduling;
  return (
    Array.isArray(list) &&
    list.some((slot: Recommendation) => (slot?.availableDates ?? []).length > 0)
  );
}

/**
 * Offers to repeat last month's classes while the service lists any with a date still open.
 * Asked each time the home screen comes into view, so it goes once they are rebooked; a failure
 * keeps what was shown.
 */
export function ReplicateCard({ token, userId }: { token: string; userId: Id }) {
  const openRoute = useOpenRoute();
  // asked here at each coming into view, not by the query on its own
  const read = useReplicates({ token, accountId: userId, enabled: false });
  const { refetch } = read;

  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  // a failed read keeps the last answer, and so what was shown
  if (!somethingToRebook(read.data ?? false)) return null;
  return (
    <View style={styles.card} testID="home-replicate">
      <View style={styles.head}>
        <Icon name="calendar-outline" size={22} color={colors.orange} />
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Repita as aulas do mês passado
        </Text>
      </View>
      <Button
        type="primary"
        text="Ver aulas"
        action={() => openRoute('Replicate')}
        testID="home-replicate-open"
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.lightOrange,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  button: { marginBottom: 0 },
});
