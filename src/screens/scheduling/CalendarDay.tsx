import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';

import { choiceProps } from '../../ui/choice';
import { colors, fonts, touchTarget } from '../../ui/theme';

export type CalendarDayProps = {
  date?: DateData;
  /** "disabled" outside the days that can be picked, "today" for today. */
  state?: string;
  marking?: MarkingProps;
  onPress?: (date?: DateData) => void;
  /** The day's full name, as the month view builds it ("Sexta, 25 de Dezembro de 2026 dia disponível"). */
  accessibilityLabel?: string;
  testID?: string;
  /** The greyed days of the months around still take a press (the agenda's month). */
  greyedPressable?: boolean;
  children?: ReactNode;
};

/**
 * One day of the month view, as a button: the days that cannot be picked are disabled ones, so
 * no one lands on them; the selected day is a pressed one; a day with bookings (`marked`) has
 * its dot. The look is the month view's own day.
 */
export function CalendarDay({
  date,
  state,
  marking,
  onPress,
  accessibilityLabel,
  testID,
  greyedPressable = false,
  children,
}: CalendarDayProps) {
  const greyed = marking?.disabled ?? state === 'disabled';
  const unavailable = greyed && !greyedPressable;
  const custom = marking?.customStyles;
  return (
    <Pressable
      accessibilityRole="button"
      {...(marking?.selected ? choiceProps('toggle', true) : null)}
      accessibilityLabel={accessibilityLabel?.trim()}
      disabled={unavailable}
      onPress={() => onPress?.(date)}
      testID={testID}
      style={[styles.day, custom?.container ? [styles.round, custom.container] : null]}
    >
      <Text
        allowFontScaling={false}
        style={[
          styles.text,
          greyed ? styles.disabledText : null,
          state === 'today' ? styles.todayText : null,
          custom?.text,
        ]}
        testID={testID && `${testID}.text`}
      >
        {children}
      </Text>
      {marking?.marked ? (
        <View style={[styles.dot, { backgroundColor: marking.dotColor ?? colors.orange }]} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  day: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: touchTarget / 2 },
  text: {
    fontSize: 16,
    fontFamily: fonts.medium,
    fontWeight: '300',
    color: colors.black,
    backgroundColor: 'transparent',
  },
  disabledText: { color: colors.darkGray },
  dot: { position: 'absolute', bottom: 6, width: 4, height: 4, borderRadius: 2 },
  todayText: { color: colors.black },
});
