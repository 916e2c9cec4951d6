import { StyleSheet, Text, View } from 'react-native';

import { useHighContrastChoice } from '../../../ui/contrast';
import { Icon } from '../../../ui/Icon';
import { colors, fonts, spacing } from '../../../ui/theme';
import { Toggle } from '../../../ui/Toggle';

/**
 * The profile menu's "Alto contraste" row: the parent's choice of the high-contrast palette,
 * kept on the device. The device's own contrast setting turns the palette on by itself.
 */
export function ContrastSwitch() {
  const [on, setOn] = useHighContrastChoice();
  return (
    <View style={styles.row}>
      <Icon name="eye" size={26} color={colors.darkGray} />
      <Text style={styles.text}>Alto contraste</Text>
      <Toggle
        value={on}
        onValueChange={setOn}
        accessibilityLabel="Alto contraste"
        testID="profile-contrast"
      />
    </View>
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
    borderBottomWidth: 1,
    borderBottomColor: colors.gray,
  },
  text: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.lightBlack },
});
