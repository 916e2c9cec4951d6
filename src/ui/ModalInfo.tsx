import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import type { IconName } from './Icon';
import { Icon } from './Icon';
import { colors, fonts, overlays, spacing } from './theme';

export type ModalInfoProps = {
  /** The modal is shown. */
  visible: boolean;
  /** Optional glyph in a round badge above the title. */
  icon?: IconName;
  title: string;
  /** Optional message under the title. */
  text?: string;
  /** Label of the one button. */
  label: string;
  /** What the button does; the modal never closes by itself, so this closes it when it should. */
  action: () => void;
  /** What a press anywhere else in the modal does; without it such presses do nothing. */
  dismiss?: () => void;
  /** Prefix of the testIDs inside (`<testID>-button`, `<testID>-backdrop`). */
  testID?: string;
};

/** An information sheet that slides up over a dimmed screen, with one "primary" button. */
export function ModalInfo({
  visible,
  icon,
  title,
  text,
  label,
  action,
  dismiss,
  testID = 'modal-info',
}: ModalInfoProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      // on the web the modal's own root is the dialog: the title names it
      aria-label={title}
      onRequestClose={() => dismiss?.()}
    >
      {/* Not accessible itself, so the sheet's title, text and button stay reachable one by one. */}
      <Pressable
        accessible={false}
        onPress={dismiss}
        style={styles.backdrop}
        testID={`${testID}-backdrop`}
      >
        <View style={styles.sheet} accessibilityViewIsModal testID={testID}>
          {icon ? (
            <View style={styles.badge}>
              <Icon name={icon} size={26} color={colors.orange} />
            </View>
          ) : null}
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {text ? <Text style={styles.text}>{text}</Text> : null}
          <Button type="primary" text={label} action={action} testID={`${testID}-button`} />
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
    alignItems: 'center',
  },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.lightOrange,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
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
    marginBottom: spacing.xs,
  },
});
