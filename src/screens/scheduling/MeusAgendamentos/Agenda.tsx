import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { AgendaList, CalendarProvider, ExpandableCalendar } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { animations } from '../../../assets/animations';
import { dayKey } from '../../../lib/dates';
import type { Schedule } from '../../../service/records';
import { Animation, Icon, colors, fonts, spacing } from '../../../ui';
import '../calendarLocale';
import { BookingCard } from './BookingCard';

type ExpandableRef = { toggleCalendarPosition: () => boolean };

export type AgendaProps = {
  /** The active child's bookings by day ("yyyy-MM-dd"). */
  days: Record<string, Schedule[]>;
  onCancel: (booking: Schedule) => void;
  /** Follows the month calendar being open or closed. */
  onToggle?: (open: boolean) => void;
};

/** Months from this one to the last with a booking, so the calendar pages only what it needs. */
function monthsAhead(days: Record<string, Schedule[]>, today: string): number {
  const last = Object.keys(days).sort().at(-1) ?? today;
  const [ty, tm] = today.split('-').map(Number);
  const [ly, lm] = last.split('-').map(Number);
  return Math.max(1, (ly - ty) * 12 + (lm - tm) + 1);
}

/** A week strip that opens into a month, with the selected day's bookings under it. */
export function Agenda({ days, onCancel, onToggle }: AgendaProps) {
  const [today] = useState(() => dayKey(new Date()));
  const [selected, setSelected] = useState(today);
  const [open, setOpen] = useState(false);
  const calendar = useRef<ExpandableRef>(null);

  const markedDates = useMemo(() => {
    const marked: MarkedDates = {};
    for (const key of Object.keys(days)) marked[key] = { marked: true };
    return marked;
  }, [days]);
  const ahead = useMemo(() => monthsAhead(days, today), [days, today]);
  const bookings = days[selected];
  const sections = useMemo(
    () => (bookings ? [{ title: selected, data: bookings }] : []),
    [bookings, selected],
  );

  const toggled = (isOpen: boolean) => {
    setOpen(isOpen);
    onToggle?.(isOpen);
  };

  return (
    <CalendarProvider
      date={today}
      onDateChanged={(date: string) => setSelected(date)}
      style={styles.provider}
    >
      <ExpandableCalendar
        ref={calendar as never}
        testID="agenda-calendar"
        markedDates={markedDates}
        pastScrollRange={0}
        futureScrollRange={ahead}
        hideKnob
        onCalendarToggled={toggled}
        onDayPress={(day: DateData) => setSelected(day.dateString)}
        theme={agendaTheme}
        allowShadow={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Fechar o calendário' : 'Abrir o calendário'}
        accessibilityState={{ expanded: open }}
        onPress={() => calendar.current?.toggleCalendarPosition()}
        style={styles.knob}
        testID="agenda-knob"
      >
        <Icon name={open ? 'up' : 'down'} size={24} color={colors.orange} />
      </Pressable>
      {bookings ? (
        <AgendaList
          sections={sections}
          keyExtractor={(booking: Schedule) => String(booking.id)}
          renderItem={({ item }: { item: Schedule }) => (
            <BookingCard booking={item} onCancel={onCancel} />
          )}
          sectionStyle={styles.section}
          avoidDateUpdates
        />
      ) : (
        <View style={styles.emptyDay} testID="agenda-empty-day">
          <Animation source={animations.emptyCalendar} width={210} height={210} loop autoPlay />
          <Text style={styles.emptyText}>Você não possui agendamento para este dia</Text>
        </View>
      )}
    </CalendarProvider>
  );
}

const agendaTheme = {
  calendarBackground: colors.white,
  dayTextColor: colors.black,
  textDisabledColor: colors.darkGray,
  todayTextColor: colors.orange,
  monthTextColor: colors.black,
  textSectionTitleColor: colors.lightBlack,
  dotColor: colors.orange,
  selectedDotColor: colors.orange,
  selectedDayTextColor: colors.orange,
  selectedDayBackgroundColor: colors.lightYellow,
  arrowColor: colors.orange,
  textDayFontFamily: fonts.medium,
  textMonthFontFamily: fonts.bold,
  textDayHeaderFontFamily: fonts.bold,
};

const styles = StyleSheet.create({
  provider: { flex: 1 },
  knob: { alignSelf: 'center', padding: spacing.xxs },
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
