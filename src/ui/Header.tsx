import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, fonts, spacing } from './theme';

export type HeaderProps = {
  /** Called by the back arrow. */
  backAction: () => void;
  /** Called by "Cancelar". */
  cancelAction: () => void;
  /** Prefix of the testIDs (`<testID>-back`, `<testID>-cancel`). */
  testID?: string;
};

/** The header of a step of a multi-step form: back arrow at the left, "Cancelar" at the right. */
export function Header({ backAction, cancelAction, testID = 'header' }: HeaderProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={backAction}
        hitSlop={8}
        style={styles.back}
        testID={`${testID}-back`}
      >
        <Icon name="arrowleft" size={18} color={colors.black} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={cancelAction}
        hitSlop={8}
        style={styles.cancel}
        testID={`${testID}-cancel`}
      >
        <Text style={styles.cancelText}>Cancelar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xs,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { minHeight: 44, paddingHorizontal: spacing.xs, justifyContent: 'center' },
  cancelText: { fontFamily: fonts.medium, fontSize: 16, color: colors.darkGray },
});
