import { StyleSheet, Text, View } from 'react-native';

import { familyAgenda } from '../MeusAgendamentos/family';
import type { Kid, Schedule } from '../../../service/records';
import { colors, fonts, radius, spacing } from '../../../ui/theme';
import { LocalTime } from '../../../ui/booking';

export type KnownBookingsProps = { bookings: readonly Schedule[]; kids: readonly Kid[] };

/** The family's bookings as last known on the device, day by day: what the week already holds. */
export function KnownBookings({ bookings, kids }: KnownBookingsProps) {
  const { days, marks } = familyAgenda(bookings, kids);
  const list = Object.keys(days)
    .sort()
    .flatMap((day) => days[day]);
  if (list.length === 0) return null;
  return (
    <View testID="week-known">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Aulas agendadas
      </Text>
      {list.map((booking) => (
        <View key={String(booking.id)} style={styles.card} testID={`week-known-${booking.id}`}>
          <Text style={styles.name}>{booking.activity?.nome ?? ''}</Text>
          <Text style={styles.line}>
            {`${marks.get(String(booking.id))?.kidName ?? ''} · ${booking.data} ${booking.horario}`}
          </Text>
          <LocalTime booking={booking} color={colors.lightBlack} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: 18, color: colors.black, marginTop: spacing.sm },
  card: {
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: radius.md,
    padding: spacing.sm,
    marginVertical: spacing.xxs,
  },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  line: { fontFamily: fonts.medium, fontSize: 14, color: colors.lightBlack, marginTop: 2 },
});
