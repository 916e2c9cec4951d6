import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { bookingActionLabel, bookingName } from '../../lib/bookingName';
import type { BookingNameParts } from '../../lib/bookingName';
import { openLink } from '../../lib/openLink';
import { copyText } from '../../platform/clipboard';
import type { Schedule } from '../../service/records';
import { colors, fonts, radius, spacing, touchTarget } from '../theme';
import { bookingLooks } from './bookingLook';
import type { BookingLabel } from './bookingTime';

export type BookingMainButtonProps = {
  booking: Schedule;
  /** The booking's time label, computed by the card as it draws. */
  label: BookingLabel;
  /** The child the class is for, in the button's spoken name. */
  kidName?: string;
  /** Starts the cancellation flow for this booking ("Cancelar"), named as the button reads it. */
  onCancel: (booking: Schedule, name: string) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** "Ir pra aula" opens the class link while the class is starting; otherwise "Cancelar". */
export function BookingMainButton({
  booking,
  label,
  kidName,
  onCancel,
  testID,
  style,
}: BookingMainButtonProps) {
  const look = bookingLooks[label];
  const parts = nameParts(booking, kidName);
  const press = () => {
    if (label === 'Agora') void openLink(booking.activity?.videoUrl ?? '');
    else onCancel(booking, bookingName(parts));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bookingActionLabel(look.buttonLabel, parts)}
      onPress={press}
      testID={testID}
      style={[styles.button, { backgroundColor: look.buttonBackground }, style]}
    >
      <Text style={[styles.label, { color: look.buttonText }]}>{look.buttonLabel}</Text>
    </Pressable>
  );
}

export type CopyLinkButtonProps = {
  booking: Schedule;
  /** The child the class is for, in the button's spoken name. */
  kidName?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** Writes the class link to the clipboard; a failed write is not reported. */
export function CopyLinkButton({ booking, kidName, testID, style }: CopyLinkButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bookingActionLabel('Copiar link', nameParts(booking, kidName))}
      onPress={() => void copyText(booking.activity?.videoUrl ?? '')}
      testID={testID}
      style={[styles.button, { backgroundColor: colors.lightYellow }, style]}
    >
      <Text style={[styles.label, { color: colors.lightBlack }]}>Copiar link</Text>
    </Pressable>
  );
}

const nameParts = (booking: Schedule, kidName?: string): BookingNameParts => ({
  activity: booking.activity?.nome,
  kidName,
  data: booking.data,
  horario: booking.horario,
});

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginTop: spacing.xs,
  },
  label: { fontFamily: fonts.bold, fontSize: 14, textAlign: 'center' },
});
