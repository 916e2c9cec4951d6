import { StyleSheet, Text } from 'react-native';

import { cachedBookingTimeNote } from '../../lib/classTimeCache';
import { fonts } from '../theme';

export type LocalTimeProps = {
  /** The class, as the service writes it: "15:00-15:45" on "18/12/2026". */
  booking: { horario?: string; data?: string };
  color: string;
  testID?: string;
};

/**
 * One line under a class's time with what the device's clock shows at its start, for a device
 * whose clock differs from the classes'; nothing otherwise.
 */
export function LocalTime({ booking, color, testID }: LocalTimeProps) {
  const note = cachedBookingTimeNote(booking.horario ?? '', booking.data ?? '');
  return note ? (
    <Text style={[styles.note, { color }]} testID={testID}>
      {note}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  note: { fontFamily: fonts.medium, fontSize: 13 },
});
