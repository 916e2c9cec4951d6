import { StyleSheet, Text, View } from 'react-native';

import { versionLabel } from '../../../app/appVersion';
import { colors, fonts, radius, spacing } from '../../../ui/theme';

/** The app's version; in a grey pill under the signed-in parent's name. */
export function VersionLabel({ pill = false }: { pill?: boolean }) {
  return (
    <View style={pill ? styles.pill : null} testID="profile-version">
      <Text style={styles.version}>{versionLabel}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    backgroundColor: colors.lightGray,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  version: { fontFamily: fonts.medium, fontSize: 12, color: colors.lightBlack },
});
