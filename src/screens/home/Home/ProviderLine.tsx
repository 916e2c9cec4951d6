/*
 * Draws a provider's row in colours its caller picks, so the same row fits cards with different
 * backgrounds.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Partner } from '../../../service/records';
import { RemotePicture } from '../../../ui/ActivityCard';
import { colors, fonts, spacing } from '../../../ui/theme';

export type ProviderLineProps = {
  /**
   * May be null or left out: the row is still drawn, with a bare circle and an empty name.
   */
  partner?: Partner | null;
  /** Circle and letter colours when the provider has no picture; the name's colour. */
  circle: string;
  letter: string;
  text: string;
  testID?: string;
};

/** The provider's round picture (orange ring), or its initial in a circle, then its name. */
export function ProviderLine({ partner, circle, letter, text, testID }: ProviderLineProps) {
  // The initial is cut from this name, so "robô & Cia" gives "R". With an empty name `charAt(0)`
  // returns an empty string, not undefined, so the upper-casing still works. An empty
  // `profileImage` counts as no picture and also leads to the initial.
  const name = partner?.nome_fantasia ?? '';
  return (
    <View style={styles.row} testID={testID}>
      {partner?.profileImage ? (
        <RemotePicture uri={partner.profileImage} style={styles.picture} />
      ) : (
        <View style={[styles.initial, { backgroundColor: circle }]}>
          <Text style={[styles.initialText, { color: letter }]}>
            {name.charAt(0).toUpperCase()}
          </Text>
        </View>
      )}
      <Text style={[styles.name, { color: text }]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  picture: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, borderColor: colors.orange },
  initial: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontFamily: fonts.bold, fontSize: 14 },
  name: { flex: 1, fontFamily: fonts.medium, fontSize: 14 },
});
