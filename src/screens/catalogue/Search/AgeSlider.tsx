import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../ui';

/** The thumb's own yellow, outside the palette. */
const thumbColor = '#ffc60c';

export type AgeSliderProps = {
  /** Whole years, 0 to 12. */
  age: number;
  /** Called with the new whole value on every movement. */
  action: (age: number) => void;
};

/** The age of the filter: "6 anos" over a slider from 0 to 12 in steps of 1. */
export function AgeSlider({ age, action }: AgeSliderProps) {
  const label = `${age} anos`;
  return (
    <View style={styles.container}>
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
        accessibilityValue={{ min: 0, max: 12, now: age, text: label }}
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
