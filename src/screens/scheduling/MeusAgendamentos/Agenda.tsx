import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { Calendar, LocaleConfig } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { animations } from '../../../assets/animations';
import { classToday } from '../../../lib/classTime';
import { dayKey } from '../../../lib/dates';
import type { Schedule } from '../../../service/records';
import { Animation } from '../../../ui/Animation';
import { Icon } from '../../../ui/Icon';
import { useDrawnInBatches } from '../../../ui/useDrawnInBatches';
import { colors, fonts, pressArea, spacing, touchTarget } from '../../../ui/theme';
import { calendarLocale, dayLabels } from '../calendarLocale';
import { withDayPressArea } from '../dayPressArea';
import { MonthHeader } from '../MonthHeader';
import type { MonthHeaderProps } from '../MonthHeader';
import { dayTitle } from './agenda';
import type { FamilyMark } from './family';
import type { CalendarDayProps } from '../CalendarDay';
import { CalendarDay } from '../CalendarDay';
import { BookingCard } from './BookingCard';
import { useAfterPaint } from './useAfterPaint';
import { WeekStrip } from './WeekStrip';

/** Kept mounted and only hidden while the day has bookings, so its animation is made once. */
const EmptyDay = memo(function EmptyDay({ hidden }: { hidden: boolean }) {
  return (
    <View style={[styles.emptyDay, hidden ? styles.hidden : null]} testID="agenda-empty-day">
      <Animation source={animations.emptyCalendar} width={210} height={210} loop autoPlay />
      <Text style={styles.emptyText}>Você não possui agendamento para este dia</Text>
    </View>
  );
});

/** A day of the agenda's month: the days of the months around are greyed and still pressed. */
function AgendaDay(props: CalendarDayProps) {
  return <CalendarDay {...props} greyedPressable />;
}

const dayNames = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'];

function AgendaHeader(props: MonthHeaderProps) {
  return <MonthHeader {...props} dayNames={dayNames} arrows />;
}

type DayListProps = {
  day: string;
  today: string;
  bookings: Schedule[] | undefined;
  kidName?: string;
  onCancel: (booking: Schedule, name: string) => void;
  marks?: ReadonlyMap<string, FamilyMark>;
};

/**
 * The day's title, staying on top while its bookings scroll under it, then the bookings: the
 * first few when the day opens, more as the list is scrolled, so a press on a busy day draws no
 * more than a screen or two of cards.
 */
const DayList = memo(function DayList({
  day,
  today,
  bookings,
  kidName,
  onCancel,
  marks,
}: DayListProps) {
  const scroll = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  const batches = useDrawnInBatches(bookings?.length ?? 0, day);
  // Each day opens at its first booking; a list at its top is left alone.
  useEffect(() => {
    if (!scrolled.current) return;
    scrolled.current = false;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [day]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = event.nativeEvent.contentOffset.y > 0;
    batches.onScroll(event);
  };
  return (
    <>
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={100}
        stickyHeaderIndices={stickyTitle}
        showsVerticalScrollIndicator={false}
        style={bookings ? null : styles.hidden}
        testID="agenda-day-list"
      >
        <Text allowFontScaling={false} style={styles.section}>
          {bookings ? dayTitle(day, today, LocaleConfig.locales[calendarLocale]) : ''}
        </Text>
        {(bookings ?? []).slice(0, batches.count).map((booking) => (
          <BookingCard
            key={String(booking.id)}
            booking={booking}
            kidName={kidName}
            onCancel={onCancel}
            family={marks?.get(String(booking.id))}
          />
        ))}
      </ScrollView>
      <EmptyDay hidden={Boolean(bookings)} />
    </>
  );
});

const stickyTitle = [0];

export type AgendaProps = {
  /** The active child's bookings by day ("yyyy-MM-dd"). */
  days: Record<string, Schedule[]>;
  /** The active child, whose bookings these are in the one-child view. */
  kidName?: string;
  /** Starts a cancellation, with the booking named as its button reads it. */
  onCancel: (booking: Schedule, name: string) => void;
  /** Follows the month calendar being open or closed. */
  onToggle?: (open: boolean) => void;
  /** The day selected at first ("yyyy-MM-dd"); today when absent. */
  initialDay?: string;
  /** In the family view, by booking id: whose each booking is. */
  marks?: ReadonlyMap<string, FamilyMark>;
};

/**
 * A week strip that the knob opens into a month and closes again, with the selected day's
 * bookings under it; today is selected at first. A change of day draws the day's list and the
 * two days of the strip whose state changed.
 */
export function Agenda({ days, kidName, onCancel, onToggle, initialDay, marks }: AgendaProps) {
  // Today on the classes' calendar, the one the bookings' dates are written on.
  const [today] = useState(() => dayKey(classToday(new Date())));
  const [selected, setSelected] = useState(initialDay ?? today);
  const [open, setOpen] = useState(false);
  // The strip shows the pressed day in the next frame; the day's list follows.
  const shownDay = useAfterPaint(selected);

  const marked = useMemo(() => {
    const dates: MarkedDates = {};
    for (const key of Object.keys(days)) {
      dates[key] = { marked: true, accessibilityLabel: dayLabels.withBookings };
    }
    return dates;
  }, [days]);
  // Only the open month reads them: a press on the strip builds nothing for it.
  const monthMarks = useMemo(
    () =>
      open
        ? {
            ...marked,
            [selected]: {
              ...marked[selected],
              selected: true,
              customStyles: { container: styles.selectedDay, text: styles.selectedDayText },
              accessibilityLabel:
                selected in marked ? dayLabels.withBookings : dayLabels.noBookings,
            },
          }
        : marked,
    [marked, selected, open],
  );

  const toggle = useCallback(
    (isOpen: boolean) => {
      setOpen(isOpen);
      onToggle?.(isOpen);
    },
    [onToggle],
  );
  const pickInMonth = (day: DateData) => {
    setSelected(day.dateString);
    toggle(false);
  };

  return (
    <View style={styles.provider}>
      {open ? (
        <Calendar
          testID="agenda-calendar"
          current={selected}
          markedDates={monthMarks}
          dayComponent={AgendaDay}
          onDayPress={pickInMonth}
          customHeader={AgendaHeader}
          theme={agendaTheme}
        />
      ) : (
        <WeekStrip selected={selected} marked={marked} onSelect={setSelected} />
      )}
      <Knob open={open} toggle={toggle} />
      <DayList
        day={shownDay}
        today={today}
        bookings={days[shownDay]}
        kidName={kidName}
        onCancel={onCancel}
        marks={marks}
      />
    </View>
  );
}

type KnobProps = { open: boolean; toggle: (open: boolean) => void };

/** Drawn again only when it turns, not on each press of a day. */
const Knob = memo(function Knob({ open, toggle }: KnobProps) {
  return (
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
  );
});

const agendaTheme = withDayPressArea({
  calendarBackground: colors.white,
  dayTextColor: colors.black,
  textDisabledColor: colors.darkGray,
  todayTextColor: colors.black,
  dotColor: colors.orange,
  selectedDotColor: colors.orange,
  selectedDayTextColor: colors.orange,
  selectedDayBackgroundColor: colors.lightYellow,
  textDayFontFamily: fonts.medium,
});

const styles = StyleSheet.create({
  provider: { flex: 1 },
  selectedDay: { backgroundColor: colors.lightYellow },
  selectedDayText: { color: colors.orange },
  // The arrow's press area grows to a finger's size; the strip keeps the room it had.
  knob: {
    alignSelf: 'center',
    ...pressArea({ width: 24, height: 24 }),
    marginVertical: spacing.xxs - (touchTarget - 24) / 2,
  },
  // the calendar library's section title, in the app's face and colours
  section: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 14,
    lineHeight: 16,
    color: colors.lightBlack,
    backgroundColor: colors.white,
    paddingTop: 24,
    paddingBottom: 8,
    paddingHorizontal: 20,
    textAlign: 'left',
    textTransform: 'uppercase',
  },
  emptyDay: { alignItems: 'center', paddingTop: spacing.lg },
  emptyText: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.lightBlack,
    textAlign: 'center',
  },
  hidden: { display: 'none' },
});
