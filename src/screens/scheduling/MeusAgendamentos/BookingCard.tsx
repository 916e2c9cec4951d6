import { memo } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { cachedCheckDays, cachedCheckMinutes } from '../../../lib/classTimeCache';
import type { Schedule } from '../../../service/records';
import { colors, fonts, radius, spacing } from '../../../ui/theme';
import { BookingMainButton, CopyLinkButton, LocalTime, bookingLooks } from '../../../ui/booking';
import type { BookingLabel } from '../../../ui/booking/bookingTime';
import type { FamilyMark } from './family';
import { sameTimeLine } from './family';

export type BookingCardProps = {
  booking: Schedule;
  /** The child the class is for (the active child's name in the one-child view). */
  kidName?: string;
  onCancel: (booking: Schedule, name: string) => void;
  /** In the family view: whose booking it is, and who else has a class at the same time. */
  family?: FamilyMark;
};

/** One booking of the agenda, coloured by whether the class is starting. */
export const BookingCard = memo(function BookingCard({
  booking,
  kidName,
  onCancel,
  family,
}: BookingCardProps) {
  const whose = family?.kidName ?? kidName;
  // Computed as the card draws, never on a timer.
  const now = new Date();
  const label = cachedCheckMinutes(booking.horario, booking.data, now);
  const look = lookStyles[label];
  return (
    <View style={[styles.card, look.card]} testID={`booking-${booking.id}`}>
      {family ? (
        <View style={styles.kid} testID={`booking-${booking.id}-kid`}>
          <View style={[styles.mark, { backgroundColor: colors[family.mark] }]} />
          <Text style={[styles.kidName, look.text]}>{family.kidName}</Text>
        </View>
      ) : null}
      <Text style={[styles.name, look.text]}>{booking.activity?.nome}</Text>
      <View style={styles.when}>
        <Text style={[styles.detail, look.text]}>{booking.data}</Text>
        <Text style={[styles.detail, look.text]}>{booking.horario}</Text>
      </View>
      <LocalTime
        booking={booking}
        color={bookingLooks[label].text}
        testID={`booking-${booking.id}-local`}
      />
      {family && family.sameTimeAs.length > 0 ? (
        <Text style={[styles.sameTime, look.text]} testID={`booking-${booking.id}-same-time`}>
          {sameTimeLine(family.sameTimeAs)}
        </Text>
      ) : null}
      {cachedCheckDays(booking.horario, booking.data, now) ? (
        <CopyLinkButton booking={booking} kidName={whose} testID={`booking-${booking.id}-copy`} />
      ) : null}
      <BookingMainButton
        booking={booking}
        label={label}
        kidName={whose}
        onCancel={onCancel}
        testID={`booking-${booking.id}-main`}
      />
    </View>
  );
});

// Each look's colours as styles made once, not objects made as each card draws.
const lookStyles = Object.fromEntries(
  Object.entries(bookingLooks).map(([label, look]) => [
    label,
    StyleSheet.create({
      card: { backgroundColor: look.background },
      text: { color: look.text },
    }),
  ]),
) as Record<BookingLabel, { card: ViewStyle; text: TextStyle }>;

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
  kid: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xxs },
  // Ringed so the mark shows on a card of any colour; the name beside it always says whose it is.
  mark: { width: 12, height: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.darkGray },
  kidName: { fontFamily: fonts.bold, fontSize: 14 },
  sameTime: { fontFamily: fonts.bold, fontSize: 14, marginTop: spacing.xxs },
});
