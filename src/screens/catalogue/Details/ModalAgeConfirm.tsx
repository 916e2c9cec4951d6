import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button, colors, fonts, overlays, spacing } from '../../../ui';

export type ModalAgeConfirmProps = {
  visible: boolean;
  /** "Confirmo que tenho 18 anos ou mais". */
  action: () => void;
  /** "Cancelar". */
  actionSecondary: () => void;
};

/** Asks for an adult before an activity for ages 18 and over; the backdrop takes no press. */
export function ModalAgeConfirm({ visible, action, actionSecondary }: ModalAgeConfirmProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      aria-label="Atenção"
      onRequestClose={actionSecondary}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal testID="age-confirm">
          <Text style={styles.title} accessibilityRole="header">
            Atenção
          </Text>
          <Text style={styles.text}>Esse video é recomendado para maiores de 18 anos</Text>
          <Button
            type="primary"
            text="Confirmo que tenho 18 anos ou mais"
            action={action}
            testID="age-confirm-accept"
          />
          <Button
            type="secondary"
            text="Cancelar"
            action={actionSecondary}
            testID="age-confirm-cancel"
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
