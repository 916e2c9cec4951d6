import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, fonts, spacing } from './theme';

export type HeaderTitleProps = {
  /** Shown centred. */
  title: string;
  /** Called by the back arrow. */
  backAction: () => void;
  /** Prefix of the testIDs (`<testID>-back`). */
  testID?: string;
};

/** The header of a screen opened from a list or menu: back arrow and centred title. */
export function HeaderTitle({ title, backAction, testID = 'header-title' }: HeaderTitleProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={backAction}
        hitSlop={8}
        style={styles.back}
        testID={`${testID}-back`}
      >
        <Icon name="arrow-back" size={26} color={colors.lightBlack} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 70,
    width: '100%',
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  // The title spans the bar so it stays centred on the screen, not in the space beside the arrow.
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.black,
  },
  back: {
    width: 48,
    height: 48,
    marginLeft: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
