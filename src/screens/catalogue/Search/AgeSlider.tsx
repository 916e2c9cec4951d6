import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../ui/theme';

/** The thumb's own yellow, outside the palette. */
const thumbColor = '#ffc60c';

const stepKeys: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  Home: -12,
  End: 12,
};

export type AgeSliderProps = {
  /** Whole years, 0 to 12. */
  age: number;
  /** Called with the new whole value on every movement. */
  action: (age: number) => void;
};

/** The age of the filter: "6 anos" over a slider from 0 to 12 in steps of 1. */
export function AgeSlider({ age, action }: AgeSliderProps) {
  const label = `${age} anos`;
  // On the web the slider takes the keyboard's arrows too (the event comes up from its thumb).
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const step = stepKeys[event.key];
      if (step === undefined) return;
      event.preventDefault();
      action(Math.min(12, Math.max(0, age + step)));
    },
  };
  return (
    <View style={styles.container} {...keys}>
      <Text style={styles.label} testID="age-slider-label">
        {label}
      </Text>
      <Slider
        style={styles.slider}
        value={age}
        minimumValue={0}
        maximumValue={12}
        step={1}
        minimumTrackTintColor={colors.orange}
        maximumTrackTintColor={colors.lightOrange}
        thumbTintColor={thumbColor}
        onValueChange={(value) => action(Math.round(value))}
        accessibilityLabel="Idade"
        focusable
        aria-valuemin={0}
        aria-valuemax={12}
        aria-valuenow={age}
        aria-valuetext={label}
        testID="age-slider"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  label: { fontFamily: fonts.bold, fontSize: 16, color: colors.black, textAlign: 'center' },
  slider: { width: '100%', height: 40 },
});
