import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, pressArea, spacing, touchTarget } from '../../ui/theme';
import { monthNames } from './calendarLocale';

/** What the calendar control hands its `customHeader`. */
export type MonthHeaderProps = {
  month?: { getMonth(): number; getFullYear(): number };
  addMonth?: (count: number) => void;
  disableArrowLeft?: boolean;
  disableArrowRight?: boolean;
  testID?: string;
};

/**
 * A calendar month's name (between "Anterior" and "Próximo" when `arrows`), then the week-day
 * headers. Drawn here rather than by the control, whose own header announces itself as a
 * slider without a value.
 */
export function MonthHeader({
  month,
  addMonth,
  disableArrowLeft,
  disableArrowRight,
  dayNames,
  arrows = false,
}: MonthHeaderProps & { dayNames: string[]; arrows?: boolean }) {
  const arrow = (label: string, count: number, disabled?: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={() => addMonth?.(count)}
      style={styles.arrowArea}
      testID={`calendar-${count < 0 ? 'previous' : 'next'}`}
    >
      <Text style={[styles.arrow, disabled ? styles.arrowDisabled : null]}>{label}</Text>
    </Pressable>
  );
  return (
    <View>
      <View style={[styles.header, arrows ? null : styles.centred]}>
        {arrows ? arrow('Anterior', -1, disableArrowLeft) : null}
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {month ? `${monthNames[month.getMonth()]} ${month.getFullYear()}` : ''}
        </Text>
        {arrows ? arrow('Próximo', 1, disableArrowRight) : null}
      </View>
      <View style={styles.dayNames}>
        {dayNames.map((name) => (
          <Text key={name} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xs,
    marginTop: spacing.sm,
  },
  centred: { justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  arrowArea: { ...pressArea({ height: 20 }), minWidth: touchTarget, alignItems: 'center' },
  arrow: { fontFamily: fonts.bold, fontSize: 14, color: colors.black },
  arrowDisabled: { color: colors.darkGray },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.sm },
  dayName: {
    width: 32,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.lightBlack,
  },
});
