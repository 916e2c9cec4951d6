import { StyleSheet, Text } from 'react-native';

import { Button } from '../../../ui/Button';
import { Sheet, sheetStyles } from '../../../ui/Sheet';
import { colors, fonts, radius, spacing } from '../../../ui/theme';

export type Clash = {
  /** The booked class that takes the time. */
  name: string;
  start: string;
  end: string;
  /** The class that would replace it: its name and time range. */
  newName: string;
  newRange: string;
};

export type ModalAppointmentProps = {
  visible: boolean;
  clash: Clash;
  /** "Sim, desejo trocar". */
  swap: () => void;
  /** "Não". */
  decline: () => void;
  /** Why the last swap was not made, under the buttons. */
  error?: string;
};

/** Offers to replace a child's class booked at the same time; the dimmed area takes no press. */
export function ModalAppointment({ visible, clash, swap, decline, error }: ModalAppointmentProps) {
  return (
    <Sheet visible={visible} title="Atenção" testID="modal-appointment">
      <Text style={sheetStyles.text}>
        Já existe uma aula agendada dentro desse horário, gostaria de substituir?
      </Text>
      <Text style={styles.tag}>Aula agendada</Text>
      <Text style={styles.line}>{`${clash.name} : ${clash.start}-${clash.end}`}</Text>
      <Text style={[styles.tag, styles.newTag]}>Nova aula</Text>
      <Text style={styles.line}>{`${clash.newName} : ${clash.newRange}`}</Text>
      <Button
        type="primary"
        text="Sim, desejo trocar"
        action={swap}
        testID="modal-appointment-swap"
      />
      <Button type="secondary" text="Não" action={decline} testID="modal-appointment-no" />
      {error ? (
        <Text
          style={styles.error}
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          testID="modal-appointment-error"
        >
          {error}
        </Text>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: colors.lightGray,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    fontFamily: fonts.bold,
    fontSize: 12,
    color: colors.lightBlack,
  },
  newTag: { color: colors.green },
  error: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.orange,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  line: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.black,
    marginTop: spacing.xxs,
    marginBottom: spacing.sm,
  },
});
