import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

export type ProgressBarProps = {
  /** How far the form is, in percent: a whole number from 0 to 100. */
  amount: number;
  /** What the bar measures, for assistive technology. */
  label?: string;
  testID?: string;
};

/** Whole percent from 0 to 100; anything else is brought into that range. */
export function clampPercent(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  return Math.min(100, Math.max(0, Math.round(amount)));
}

/** An orange line from the left edge over `amount` percent of the width. */
export function ProgressBar({
  amount,
  label = 'Progresso do cadastro',
  testID = 'progress-bar',
}: ProgressBarProps) {
  const percent = clampPercent(amount);
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} testID={`${testID}-fill`} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', height: 5 },
  fill: {
    height: 5,
    backgroundColor: colors.orange,
    borderTopRightRadius: 2.5,
    borderBottomRightRadius: 2.5,
  },
});
