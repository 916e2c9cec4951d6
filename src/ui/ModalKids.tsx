import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../app/AppProvider';
import type { Kid } from '../service/records';
import { KidCard } from './KidCard';
import { colors, fonts, overlays, spacing } from './theme';

export type ModalKidsProps = {
  /** The modal is shown. */
  visible: boolean;
  /** Called with the child whose card was pressed; the caller closes the modal. */
  action: (kid: Kid) => void;
  /** Called by a press anywhere but on a card (the dimmed area, the sheet, its title). */
  dismiss: () => void;
  /** Prefix of the testIDs inside (`<testID>-backdrop`, `<testID>-kid-<id>`). */
  testID?: string;
};

/** The signed-in user's children as cards on a sheet that slides up, for choosing one. */
export function ModalKids({ visible, action, dismiss, testID = 'modal-kids' }: ModalKidsProps) {
  const { user } = useAppState();
  const kids = user.kids ?? [];
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      aria-label="Selecione a criança"
      onRequestClose={dismiss}
    >
      {/* Presses on the sheet bubble up to the backdrop: only the cards take presses of their own. */}
      <Pressable
        accessible={false}
        onPress={dismiss}
        style={styles.backdrop}
        testID={`${testID}-backdrop`}
      >
        <View style={styles.sheet} accessibilityViewIsModal testID={testID}>
          <Text style={styles.title} accessibilityRole="header">
            Selecione a criança
          </Text>
          {kids.map((kid, index) => (
            <KidCard
              key={String(kid.id ?? index)}
              name={kid.name ?? ''}
              birthDate={kid.birthDate ?? ''}
              action={() => action(kid)}
              testID={`${testID}-kid-${kid.id ?? index}`}
            />
          ))}
        </View>
      </Pressable>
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
    marginBottom: spacing.sm,
  },
});
