import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../../routes/openRoute';
import type { Id } from '../../../service/records';
import { getReplicates } from '../../../service';
import { Button } from '../../../ui/Button';
import { Icon } from '../../../ui/Icon';
import { colors, fonts, radius, spacing } from '../../../ui/theme';

/**
 * Offers to repeat last month's classes when the service lists any. Asked once for each account
 * this screen shows; a failure shows nothing.
 */
export function ReplicateCard({ token, userId }: { token: string; userId: Id }) {
  const openRoute = useOpenRoute();
  const [offered, setOffered] = useState<{ userId: Id; shown: boolean } | null>(null);

  useEffect(() => {
    let current = true;
    void getReplicates({ token }).then((answer) => {
      const list = answer === false ? [] : answer.recommendedScheduling;
      if (current) setOffered({ userId, shown: Array.isArray(list) && list.length > 0 });
    });
    return () => {
      current = false;
    };
    // Asked again only for another account.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  if (!offered?.shown || offered.userId !== userId) return null;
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
