import { addDays, startOfWeek } from 'date-fns';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayKey } from '../../../lib/dates';
import { choiceProps, useRadioGroupKeys } from '../../../ui/choice';
import { Icon } from '../../../ui/Icon';
import { colors, fonts, radius, spacing, touchTarget } from '../../../ui/theme';

const dayNames = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'];

/** Local midnight of a "yyyy-MM-dd" key. */
export function fromKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
}

export type WeekStripProps = {
  /** The selected day, "yyyy-MM-dd". */
  selected: string;
  /** Days with bookings. */
  marked: Record<string, unknown>;
  onSelect: (key: string) => void;
};

type DayCellProps = {
  /** "yyyy-MM-dd". */
  day: string;
  selected: boolean;
  hasBookings: boolean;
  onSelect: (key: string) => void;
};

/** One day of the strip; a change of day draws again only the two days whose state changed. */
const DayCell = memo(function DayCell({ day, selected, hasBookings, onSelect }: DayCellProps) {
  const date = fromKey(day);
  return (
    <Pressable
      {...choiceProps('radio', selected, () => onSelect(day))}
      onPress={() => onSelect(day)}
      style={[styles.day, selected ? styles.selectedDay : null]}
      testID={`agenda-week.day_${day}`}
    >
      {/* Nine shares of one row: large system text grows these only so far. */}
      <Text style={styles.name} maxFontSizeMultiplier={stripTextScale}>
        {dayNames[date.getDay()]}
      </Text>
      <Text
        style={[styles.number, selected ? styles.selectedText : null]}
        maxFontSizeMultiplier={stripTextScale}
      >
        {date.getDate()}
      </Text>
      <View
        style={[styles.dot, hasBookings ? styles.dotShown : null]}
        accessible={hasBookings}
        accessibilityLabel={hasBookings ? 'com agendamentos' : undefined}
      />
    </Pressable>
  );
});

/** The seven days of the selected day's week, Sunday first; days with bookings carry a dot. */
export const WeekStrip = memo(function WeekStrip({ selected, marked, onSelect }: WeekStripProps) {
  const first = dayKey(startOfWeek(fromKey(selected)));
  // A press within the week keeps its days: only the two cells whose state changed draw again.
  const days = useMemo(
    () => Array.from({ length: 7 }, (_, index) => dayKey(addDays(fromKey(first), index))),
    [first],
  );
  const shift = (weeks: number) => onSelect(dayKey(addDays(fromKey(selected), weeks * 7)));
  const keys = useRadioGroupKeys();
  return (
    <View style={styles.strip} testID="agenda-week">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Semana anterior"
        onPress={() => shift(-1)}
        style={styles.arrow}
        testID="agenda-week-previous"
      >
        <Icon name="arrow-back" size={18} color={colors.orange} />
      </Pressable>
      <View {...keys} role="radiogroup" aria-label="Dias da semana" style={styles.days}>
        {days.map((key) => (
          <DayCell
            key={key}
            day={key}
            selected={key === selected}
            hasBookings={key in marked}
            onSelect={onSelect}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Próxima semana"
        onPress={() => shift(1)}
        style={styles.arrow}
        testID="agenda-week-next"
      >
        <Icon name="arrow-forward" size={18} color={colors.orange} />
      </Pressable>
    </View>
  );
});

/** The most the strip's day names and numbers grow with the system's text size. */
export const stripTextScale = 1.3;

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
  },
  // Nine shares of the row, so the strip fits a narrow phone; the arrows never under a finger's
  // size, the days sharing what is left.
  arrow: {
    flex: 1,
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: {
    flex: 1,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
  },
  days: { flex: 7, flexDirection: 'row' },
  selectedDay: { backgroundColor: colors.lightYellow },
  name: { fontFamily: fonts.bold, fontSize: 12, color: colors.lightBlack },
  number: { fontFamily: fonts.medium, fontSize: 16, color: colors.black, marginTop: 2 },
  selectedText: { fontFamily: fonts.bold, color: colors.orange },
  dot: { width: 5, height: 5, borderRadius: 3, marginTop: 2 },
  dotShown: { backgroundColor: colors.orange },
});
