import { Pressable, StyleSheet, View } from 'react-native';

import { colors, touchTarget } from '../../../ui/theme';
import type { Step } from './slides';

type DotsProps = {
  step: Step;
  /** Only the first two dots take a press. */
  onSelect: (step: 1 | 2) => void;
};

/** Where the onboarding is: one dot per step, the current one drawn wide. */
export function Dots({ step, onSelect }: DotsProps) {
  return (
    <View style={styles.row}>
      {([1, 2, 3] as const).map((dot) => {
        const style = [styles.dot, dot === step && styles.current];
        if (dot === 3) {
          return (
            <View key={dot} style={styles.area}>
              <View style={style} testID="onboarding-dot-3" />
            </View>
          );
        }
        return (
          <Pressable
            key={dot}
            accessibilityRole="button"
            accessibilityLabel={`Passo ${dot} de 3`}
            aria-current={dot === step ? 'step' : undefined}
            onPress={() => onSelect(dot)}
            style={styles.area}
          >
            <View style={style} testID={`onboarding-dot-${dot}`} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: -(touchTarget - 18) / 2 },
  // What takes the press, larger than the dot it draws.
  area: {
    minWidth: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.orange, opacity: 0.5 },
  current: { width: 42, opacity: 1 },
});
