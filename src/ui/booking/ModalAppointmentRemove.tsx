import { useId, useRef } from 'react';
import type { View } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../Button';
import { HiddenText } from '../HiddenHeading';
import { Sheet, sheetStyles } from '../Sheet';

export type ModalAppointmentRemoveProps = {
  visible: boolean;
  /** The booking asked about ("Yoga para Crianças de Helena, quinta 7 de janeiro, 10:00"). */
  booking?: string;
  /** "Sim, cancelar". */
  confirm: () => void;
  /** "Manter agendamento". */
  keep: () => void;
  testID?: string;
};

/** Asks before a booking is cancelled; a press on the dimmed area does nothing. */
export function ModalAppointmentRemove({
  visible,
  booking = '',
  confirm,
  keep,
  testID = 'modal-appointment-remove',
}: ModalAppointmentRemoveProps) {
  // a confirmation opens on its safe choice
  const keepButton = useRef<View>(null);
  const question = useId();
  const which = useId();
  return (
    <Sheet
      visible={visible}
      title="Atenção"
      onRequestClose={keep}
      initialFocus={keepButton}
      // read as the dialog opens: which class of which child would be cancelled
      describedBy={booking ? [question, which] : [question]}
      testID={testID}
      style={styles.sheet}
    >
      <Text nativeID={question} style={sheetStyles.text}>
        Tem certeza que deseja cancelar esse agendamento?
      </Text>
      {booking ? <HiddenText nativeID={which} text={booking} /> : null}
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
