import { StyleSheet, Text, View } from 'react-native';

import type { Schedule } from '../../../service/records';
import { BookingMainButton, LocalTime, bookingLooks, checkMinutes } from '../../../ui/booking';
import { colors, fonts, radius, spacing } from '../../../ui/theme';
import { ProviderLine } from './ProviderLine';

export type NextEventsCardProps = {
  booking: Schedule;
  /** The active child, whose class this is. */
  kidName: string;
  /** Starts the cancellation of this booking, named as its button reads it. */
  onCancel: (booking: Schedule, name: string) => void;
};

/** One booked class: green with "Agora" while it is starting, white with its date otherwise. */
export function NextEventsCard({ booking, kidName, onCancel }: NextEventsCardProps) {
  const label = checkMinutes(booking.horario ?? '', booking.data ?? '', new Date());
  const look = bookingLooks[label];
  const activity = booking.activity;

  return (
    <View
      style={[styles.card, { backgroundColor: look.background }]}
      testID={`next-event-${booking.id}`}
    >
      <Text style={[styles.name, { color: look.text }]} numberOfLines={1}>
        {activity?.nome}
      </Text>
      <View style={styles.when}>
        <Text style={[styles.whenText, { color: look.text }]}>
          {label === 'Agora' ? 'Agora' : booking.data}
        </Text>
        <Text style={[styles.whenText, { color: look.text }]}>{booking.horario}</Text>
      </View>
      <LocalTime booking={booking} color={look.text} testID={`next-event-${booking.id}-local`} />
      <ProviderLine
        partner={activity?.partner}
        circle={colors.green}
        letter={colors.white}
        text={look.text}
      />
      <BookingMainButton
        booking={booking}
        label={label}
        kidName={kidName}
        onCancel={onCancel}
        testID={`next-event-${booking.id}-button`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 260,
    marginRight: spacing.md,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.gray,
  },
  name: { fontFamily: fonts.bold, fontSize: 16 },
  when: { flexDirection: 'row', gap: spacing.sm },
  whenText: { fontFamily: fonts.medium, fontSize: 14 },
});
