import { useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { Calendar as MonthView } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { classToday, localTimeNote } from '../../../lib/classTime';
import { dayKey, parseDayKey } from '../../../lib/dates';
import type { Activity, TimeSlot } from '../../../service/records';
import { Button } from '../../../ui/Button';
import { choiceProps, useRadioGroupKeys } from '../../../ui/choice';
import { colors, fonts, overlays, radius, spacing, touchTarget } from '../../../ui/theme';
import { useModalFocus } from '../../../ui/useModalFocus';
import { dayLabels } from '../calendarLocale';
import { withDayPressArea } from '../dayPressArea';
import { MonthHeader } from '../MonthHeader';
import type { MonthHeaderProps } from '../MonthHeader';
import { CalendarDay } from '../CalendarDay';
import { latestDate, markedDays } from './calendarDays';

// The month view's week starts on Monday.
const dayHeaders = ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab', 'Dom'];

function CalendarHeader(props: MonthHeaderProps) {
  return <MonthHeader {...props} dayNames={dayHeaders} arrows />;
}

export type CalendarProps = {
  resultado: Activity;
  visible: boolean;
  /** "Fechar". */
  dismiss: () => void;
  /** The day the user picked. */
  onDateChange: (date: Date) => void;
  /** The class times of the picked day's week day. */
  calendarHours: TimeSlot[] | null;
  /** The chosen time range, or empty. */
  selectedHour: string;
  selectHour: (range: string) => void;
  /** "Escolher criança" passes false (a single day). */
  handleSection: (restOfMonth: boolean) => void;
  /** The picked day ("yyyy-MM-dd"), drawn as selected. */
  selectedDay?: string;
  /** Why the picked day offers no hour, when it has classes (today's have all begun). */
  hoursNote?: string;
};

const monthKey = (key: string) => key.slice(0, 7);

/** A month calendar of the next months with the activity's class days marked, then its hours. */
export function Calendar({
  resultado,
  visible,
  dismiss,
  onDateChange,
  calendarHours,
  selectedHour,
  selectHour,
  handleSection,
  selectedDay,
  hoursNote,
}: CalendarProps) {
  // Marked as of the time the booking screen opened.
  const [limits] = useState(() => {
    const now = new Date();
    return {
      today: dayKey(classToday(now)),
      latest: dayKey(latestDate(now)),
      marked: markedDays(resultado.grade, now),
      disabled: resultado.datasDesabilitadas ?? [],
    };
  });
  const [month, setMonth] = useState(monthKey(limits.today));

  const markedDates = useMemo(() => {
    const dates: MarkedDates = {};
    for (const key of limits.marked) {
      dates[key] = {
        customStyles: { text: styles.markedText },
        // a class day past the latest pickable one is marked but cannot be picked
        accessibilityLabel: key <= limits.latest ? dayLabels.available : dayLabels.unavailable,
      };
    }
    dates[limits.today] = { ...dates[limits.today], customStyles: { text: styles.todayText } };
    for (const key of limits.disabled) {
      dates[key] = {
        ...dates[key],
        disabled: true,
        disableTouchEvent: true,
        customStyles: { text: styles.disabledText },
        accessibilityLabel: dayLabels.unavailable,
      };
    }
    if (selectedDay) {
      dates[selectedDay] = {
        ...dates[selectedDay],
        selected: true,
        customStyles: { container: styles.selectedDay, text: styles.selectedText },
        // chosen is the day's pressed state, not a word of its name
        accessibilityLabel: dayLabels.available,
      };
    }
    return dates;
  }, [limits, selectedDay]);

  const dialog = useRef<View>(null);
  const hourKeys = useRadioGroupKeys();
  useModalFocus(visible, { dialog });

  const pick = (day: DateData) => onDateChange(new Date(day.year, day.month - 1, day.day));

  return (
    <Modal
      aria-label="Definir outra data"
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={dismiss}
    >
      <View style={styles.backdrop}>
        <View ref={dialog} style={styles.card} accessibilityViewIsModal testID="calendar">
          <Pressable
            accessibilityRole="button"
            onPress={dismiss}
            style={styles.closeArea}
            testID="calendar-close"
          >
            <View style={styles.close}>
              <Text style={styles.closeText}>Fechar</Text>
            </View>
          </Pressable>
          <MonthView
            testID="calendar-month"
            current={limits.today}
            minDate={limits.today}
            maxDate={limits.latest}
            firstDay={1}
            hideExtraDays
            markingType="custom"
            markedDates={markedDates}
            dayComponent={CalendarDay}
            onDayPress={pick}
            onMonthChange={(day: DateData) => setMonth(monthKey(day.dateString))}
            disableArrowLeft={month <= monthKey(limits.today)}
            disableArrowRight={month >= monthKey(limits.latest)}
            customHeader={CalendarHeader}
            theme={calendarTheme}
          />
          <View style={styles.legend}>
            <View style={styles.dot} />
            <Text style={styles.legendText}>Dias disponíveis</Text>
          </View>
          {calendarHours && calendarHours.length > 0 ? (
            <>
              <Text style={styles.label}>Horário</Text>
              <View {...hourKeys}>
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  role="radiogroup"
                  aria-label="Horário"
                >
                  {calendarHours.map((slot) => {
                    const range = `${slot.horarioInicio}-${slot.horarioTermino}`;
                    const chosen = range === selectedHour;
                    const note = selectedDay
                      ? localTimeNote(parseDayKey(selectedDay), slot.horarioInicio)
                      : '';
                    return (
                      <Pressable
                        key={range}
                        {...choiceProps('radio', chosen, () => selectHour(range))}
                        onPress={() => selectHour(range)}
                        style={[styles.chip, chosen ? styles.chipChosen : null]}
                        testID={`calendar-hour-${range}`}
                      >
                        <Text style={styles.chipText}>{range}</Text>
                        {note ? <Text style={styles.chipNote}>{note}</Text> : null}
                      </Pressable>
                    );
                  })}
                </ScrollView>
              </View>
            </>
          ) : hoursNote ? (
            <Text style={styles.note} testID="calendar-hours-note">
              {hoursNote}
            </Text>
          ) : null}
          {selectedHour ? (
            <Button
              type="primary"
              text="Escolher criança"
              action={() => handleSection(false)}
              testID="calendar-choose-kids"
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const calendarTheme = withDayPressArea({
  calendarBackground: colors.white,
  dayTextColor: colors.black,
  textDisabledColor: colors.darkGray,
  todayTextColor: colors.black,
  monthTextColor: colors.black,
  textSectionTitleColor: colors.lightBlack,
  textDayFontFamily: fonts.medium,
  textMonthFontFamily: fonts.bold,
  textDayHeaderFontFamily: fonts.bold,
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: overlays.modalBackdrop,
  },
  card: {
    width: '96%',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  // the pill stays as drawn; what takes the press is a finger's size around it
  closeArea: {
    alignSelf: 'flex-end',
    minWidth: touchTarget,
    minHeight: touchTarget,
    justifyContent: 'center',
    marginVertical: -(touchTarget - 26) / 2,
  },
  close: {
    backgroundColor: colors.green,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  closeText: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  markedText: { fontFamily: fonts.bold, color: colors.green },
  todayText: { fontFamily: fonts.bold, fontSize: 18, color: colors.black },
  disabledText: { color: colors.gray },
  selectedDay: { backgroundColor: colors.green, borderRadius: 16 },
  selectedText: { fontFamily: fonts.bold, color: colors.white },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.green,
    marginRight: spacing.xs,
  },
  legendText: { fontFamily: fonts.medium, fontSize: 14, color: colors.lightBlack },
  note: { fontFamily: fonts.medium, fontSize: 14, color: colors.orange, marginTop: spacing.md },
  label: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.black,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  chip: {
    backgroundColor: '#f8f8f8',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginRight: spacing.xs,
  },
  chipChosen: { backgroundColor: colors.lightYellow },
  chipText: { fontFamily: fonts.bold, fontSize: 14, color: colors.black },
  chipNote: { fontFamily: fonts.medium, fontSize: 12, color: colors.lightBlack },
});
