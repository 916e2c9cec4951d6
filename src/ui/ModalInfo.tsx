import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import type { IconName } from './Icon';
import { Icon } from './Icon';
import { Sheet, sheetStyles } from './Sheet';
import { colors, spacing } from './theme';

export type ModalInfoProps = {
  /** The modal is shown. */
  visible: boolean;
  /** Optional glyph in a round badge above the title. */
  icon?: IconName;
  title: string;
  /**
   * The dialog's spoken name, by what happened ("Agendamento cancelado"), where the title is a
   * greeting; the title otherwise.
   */
  name?: string;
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
  name,
  text,
  label,
  action,
  dismiss,
  testID = 'modal-info',
}: ModalInfoProps) {
  return (
    <Sheet
      visible={visible}
      title={title}
      name={name}
      dismiss={dismiss ?? ignore}
      // Escape and the system back: what a press beside the button does, else the one button,
      // which closes the sheets that have no other way out
      onRequestClose={dismiss ?? action}
      testID={testID}
      style={styles.sheet}
      top={
        icon ? (
          <View style={styles.badge}>
            <Icon name={icon} size={26} color={colors.orange} />
          </View>
        ) : null
      }
    >
      {text ? <Text style={[sheetStyles.text, styles.text]}>{text}</Text> : null}
      <Button type="primary" text={label} action={action} testID={`${testID}-button`} />
    </Sheet>
  );
}

// the dimmed area is pressable either way, so a press beside the button never reaches the screen
const ignore = () => {};

const styles = StyleSheet.create({
  sheet: { alignItems: 'center' },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.lightOrange,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  text: { marginBottom: spacing.xs },
});
