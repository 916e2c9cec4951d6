import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { AgendaList, Calendar, CalendarProvider } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { animations } from '../../../assets/animations';
import { classToday } from '../../../lib/classTime';
import { dayKey } from '../../../lib/dates';
import type { Schedule } from '../../../service/records';
import { Animation, Icon, colors, fonts, pressArea, spacing, touchTarget } from '../../../ui';
import { dayLabels } from '../calendarLocale';
import { dayPressArea } from '../dayPressArea';
import { MonthHeader } from '../MonthHeader';
import type { MonthHeaderProps } from '../MonthHeader';
import { BookingCard } from './BookingCard';
import type { FamilyMark } from './family';
import { WeekStrip } from './WeekStrip';

function EmptyDay() {
  return (
    <View style={styles.emptyDay} testID="agenda-empty-day">
      <Animation source={animations.emptyCalendar} width={210} height={210} loop autoPlay />
      <Text style={styles.emptyText}>Você não possui agendamento para este dia</Text>
    </View>
  );
}

const dayNames = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'];

function AgendaHeader(props: MonthHeaderProps) {
  return <MonthHeader {...props} dayNames={dayNames} arrows />;
}

export type AgendaProps = {
  /** The active child's bookings by day ("yyyy-MM-dd"). */
  days: Record<string, Schedule[]>;
  onCancel: (booking: Schedule) => void;
  /** Follows the month calendar being open or closed. */
  onToggle?: (open: boolean) => void;
  /** The day selected at first ("yyyy-MM-dd"); today when absent. */
  initialDay?: string;
  /** In the family view, by booking id: whose each booking is. */
  marks?: ReadonlyMap<string, FamilyMark>;
};

/**
 * A week strip that the knob opens into a month and closes again, with the selected day's
 * bookings under it; today is selected at first.
 */
export function Agenda({ days, onCancel, onToggle, initialDay, marks }: AgendaProps) {
  // Today on the classes' calendar, the one the bookings' dates are written on.
  const [today] = useState(() => dayKey(classToday(new Date())));
  const [selected, setSelected] = useState(initialDay ?? today);
  const [open, setOpen] = useState(false);

  const marked = useMemo(() => {
    const dates: MarkedDates = {};
    for (const key of Object.keys(days)) {
      dates[key] = { marked: true, accessibilityLabel: dayLabels.withBookings };
    }
    return dates;
  }, [days]);
  const monthMarks = useMemo(
    () => ({
      ...marked,
      [selected]: {
        ...marked[selected],
        selected: true,
        accessibilityLabel:
          selected in marked ? dayLabels.selectedWithBookings : dayLabels.selectedEmpty,
      },
    }),
    [marked, selected],
  );
  const bookings = days[selected];
  const sections = useMemo(
    () => (bookings ? [{ title: selected, data: bookings }] : []),
    [bookings, selected],
  );

  const renderBooking = useCallback(
    ({ item }: { item: Schedule }) => (
      <BookingCard booking={item} onCancel={onCancel} family={marks?.get(String(item.id))} />
    ),
    [onCancel, marks],
  );

  const toggle = (isOpen: boolean) => {
    setOpen(isOpen);
    onToggle?.(isOpen);
  };
  const pickInMonth = (day: DateData) => {
    setSelected(day.dateString);
    toggle(false);
  };

  return (
    <CalendarProvider date={selected} onDateChanged={setSelected} style={styles.provider}>
      {open ? (
        <Calendar
          testID="agenda-calendar"
          current={selected}
          markedDates={monthMarks}
          onDayPress={pickInMonth}
          customHeader={AgendaHeader}
          theme={agendaTheme}
        />
      ) : (
        <WeekStrip selected={selected} marked={marked} onSelect={setSelected} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Fechar o calendário' : 'Abrir o calendário'}
        aria-expanded={open}
        onPress={() => toggle(!open)}
        style={styles.knob}
        testID="agenda-knob"
      >
        <Icon name={open ? 'up' : 'down'} size={24} color={colors.orange} />
      </Pressable>
      {/* Kept mounted across days, so a day without bookings costs no new list. */}
      <AgendaList
        sections={sections}
        keyExtractor={(booking: Schedule) => String(booking.id)}
        renderItem={renderBooking}
        sectionStyle={styles.section}
        avoidDateUpdates
        ListEmptyComponent={EmptyDay}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={5}
      />
    </CalendarProvider>
  );
}

const agendaTheme = {
  calendarBackground: colors.white,
  dayTextColor: colors.black,
  textDisabledColor: colors.darkGray,
  todayTextColor: colors.black,
  dotColor: colors.orange,
  selectedDotColor: colors.orange,
  selectedDayTextColor: colors.orange,
  selectedDayBackgroundColor: colors.lightYellow,
  textDayFontFamily: fonts.medium,
  ...dayPressArea,
};

const styles = StyleSheet.create({
  provider: { flex: 1 },
  // The arrow's press area grows to a finger's size; the strip keeps the room it had.
  knob: {
    alignSelf: 'center',
    ...pressArea({ width: 24, height: 24 }),
    marginVertical: spacing.xxs - (touchTarget - 24) / 2,
  },
  section: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.lightBlack,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.lg,
  },
  emptyDay: { alignItems: 'center', paddingTop: spacing.lg },
  emptyText: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.lightBlack,
    textAlign: 'center',
  },
});
