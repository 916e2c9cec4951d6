import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Schedule } from '../../../service/records';
import { colors, fonts, radius, spacing } from '../../../ui';
import {
  BookingMainButton,
  CopyLinkButton,
  bookingLooks,
  checkDays,
  checkMinutes,
} from '../../../ui/booking';

export type BookingCardProps = {
  booking: Schedule;
  onCancel: (booking: Schedule) => void;
};

/** One booking of the agenda, coloured by whether the class is starting. */
export const BookingCard = memo(function BookingCard({ booking, onCancel }: BookingCardProps) {
  // Computed as the card draws, never on a timer.
  const now = new Date();
  const label = checkMinutes(booking.horario, booking.data, now);
  const look = bookingLooks[label];
  return (
    <View
      style={[styles.card, { backgroundColor: look.background }]}
      testID={`booking-${booking.id}`}
    >
      <Text style={[styles.name, { color: look.text }]}>{booking.activity?.nome}</Text>
      <View style={styles.when}>
        <Text style={[styles.detail, { color: look.text }]}>{booking.data}</Text>
        <Text style={[styles.detail, { color: look.text }]}>{booking.horario}</Text>
      </View>
      {checkDays(booking.horario, booking.data, now) ? (
        <CopyLinkButton booking={booking} testID={`booking-${booking.id}-copy`} />
      ) : null}
      <BookingMainButton
        booking={booking}
        label={label}
        onCancel={onCancel}
        testID={`booking-${booking.id}-main`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.gray,
    padding: spacing.md,
    marginVertical: spacing.xs,
  },
  name: { fontFamily: fonts.bold, fontSize: 16 },
  when: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xxs },
  detail: { fontFamily: fonts.medium, fontSize: 14 },
});
