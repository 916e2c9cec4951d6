import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import { colors, spacing } from '../../../ui/theme';

type BackArrowProps = {
  action: () => void;
  testID: string;
};

/** A header holding only the back arrow. */
export function BackArrow({ action, testID }: BackArrowProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={action}
        hitSlop={8}
        style={styles.back}
        testID={testID}
      >
        <Icon name="arrowleft" size={18} color={colors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, width: '100%', justifyContent: 'center', paddingHorizontal: spacing.xs },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
