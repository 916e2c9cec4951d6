import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '../Button';
import { colors, fonts, overlays, spacing } from '../theme';

export type ModalAppointmentRemoveProps = {
  visible: boolean;
  /** "Sim, cancelar". */
  confirm: () => void;
  /** "Manter agendamento". */
  keep: () => void;
  testID?: string;
};

/** Asks before a booking is cancelled; a press on the dimmed area does nothing. */
export function ModalAppointmentRemove({
  visible,
  confirm,
  keep,
  testID = 'modal-appointment-remove',
}: ModalAppointmentRemoveProps) {
  return (
    <Modal
      aria-label="Atenção"
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={keep}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal testID={testID}>
          <Text style={styles.title} accessibilityRole="header">
            Atenção
          </Text>
          <Text style={styles.text}>Tem certeza que deseja cancelar esse agendamento?</Text>
          <Button
            type="primary"
            text="Sim, cancelar"
            action={confirm}
            testID={`${testID}-confirm`}
          />
          <Button
            type="secondary"
            text="Manter agendamento"
            action={keep}
            testID={`${testID}-keep`}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: overlays.modalBackdrop },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    alignItems: 'center',
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.black,
    textAlign: 'center',
    marginBottom: spacing.xs,
  },
  text: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.lightBlack,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
});
