import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '../ui/Icon';
import { Icon } from '../ui/Icon';
import { colors, fonts, overlays, touchTarget } from '../ui/theme';

type TabBarButtonProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** The tab on screen: drawn as a bordered pill with its label. */
  highlighted: boolean;
  testID?: string;
};

export function TabBarButton({ label, icon, onPress, highlighted, testID }: TabBarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={highlighted}
      testID={testID}
      style={highlighted ? styles.highlighted : styles.plain}
    >
      <Icon name={icon} size={18} color={highlighted ? colors.orange : overlays.tabInactive} />
      {highlighted ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  highlighted: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: touchTarget,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.orange,
  },
  plain: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.orange },
});
