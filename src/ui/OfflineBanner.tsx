import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { formatTimeOfDay } from '../lib/dates';
import { colors, fonts, spacing } from './theme';

export type OfflineBannerProps = {
  /** When the data on screen was received; null (fresh data) shows nothing. */
  savedAt: Date | null;
  testID?: string;
  /** Outer layout only (margins, corners). */
  style?: StyleProp<ViewStyle>;
};

/** One line over data kept from an earlier answer, while the service cannot be reached. */
export function OfflineBanner({ savedAt, testID = 'offline-banner', style }: OfflineBannerProps) {
  if (!savedAt) return null;
  return (
    <View style={[styles.bar, style]} testID={testID} accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={1}>
        {`Sem conexão · atualizado às ${formatTimeOfDay(savedAt)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    backgroundColor: colors.lightYellow,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  text: { fontFamily: fonts.bold, fontSize: 13, color: colors.black, textAlign: 'center' },
});
