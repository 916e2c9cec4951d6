import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '../../../ui/Icon';
import { Icon } from '../../../ui/Icon';
import { colors, fonts, spacing } from '../../../ui/theme';

export type MenuItemProps = {
  text: string;
  icon: IconName;
  action: () => void;
  /** Draws a thin line under the row. */
  line?: boolean;
  testID?: string;
};

/** One row of the profile menu: its icon and text; a press runs its action. */
export function MenuItem({ text, icon, action, line = false, testID }: MenuItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={action}
      testID={testID}
      style={[styles.row, line ? styles.line : null]}
    >
      <Icon name={icon} size={26} color={colors.darkGray} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 60,
    paddingVertical: spacing.sm,
  },
  line: { borderBottomWidth: 1, borderBottomColor: colors.gray },
  text: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.lightBlack },
});
