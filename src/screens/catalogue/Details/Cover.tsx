import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Activity } from '../../../service/records';
import { Icon } from '../../../ui/Icon';
import { colors, fonts, overlays, radius, spacing, touchTarget } from '../../../ui/theme';
import { ageRangeLabel, RemotePicture } from '../../../ui/ActivityCard';

export type CoverProps = {
  activity: Activity;
  goBack: () => void;
};

/** The activity's picture, with the way back and the age range on it. */
export function Cover({ activity, goBack }: CoverProps) {
  const insets = useSafeAreaInsets();
  const coverTop = spacing.md + (Platform.OS === 'ios' ? insets.top : 0);
  return (
    <View style={styles.cover}>
      <RemotePicture uri={activity.cover} style={StyleSheet.absoluteFill} testID="details-cover" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={goBack}
        style={[styles.back, { top: coverTop }]}
        testID="details-back"
      >
        <Icon name="arrow-back" size={22} color={colors.white} />
      </Pressable>
      <View style={[styles.ageBadge, { top: coverTop }]}>
        <Text style={styles.ageText}>{ageRangeLabel(activity)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { height: 200, backgroundColor: colors.darkWhite },
  back: {
    position: 'absolute',
    left: spacing.md,
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    backgroundColor: overlays.coverControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ageBadge: {
    position: 'absolute',
    right: spacing.md,
    backgroundColor: overlays.coverControl,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  ageText: { fontFamily: fonts.bold, fontSize: 13, color: colors.white },
});
