import { useRef } from 'react';
import type { View } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../Button';
import { Sheet, sheetStyles } from '../Sheet';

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
  // a confirmation opens on its safe choice
  const keepButton = useRef<View>(null);
  return (
    <Sheet
      visible={visible}
      title="Atenção"
      onRequestClose={keep}
      initialFocus={keepButton}
      testID={testID}
      style={styles.sheet}
    >
      <Text style={sheetStyles.text}>Tem certeza que deseja cancelar esse agendamento?</Text>
      <Button type="primary" text="Sim, cancelar" action={confirm} testID={`${testID}-confirm`} />
      <Button
        ref={keepButton}
        type="secondary"
        text="Manter agendamento"
        action={keep}
        testID={`${testID}-keep`}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center' },
});
