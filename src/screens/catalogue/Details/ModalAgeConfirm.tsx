import { Text } from 'react-native';

import { Button } from '../../../ui/Button';
import { Sheet, sheetStyles } from '../../../ui/Sheet';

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
    <Sheet visible={visible} title="Atenção" onRequestClose={actionSecondary} testID="age-confirm">
      <Text style={sheetStyles.text}>Esse video é recomendado para maiores de 18 anos</Text>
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
    </Sheet>
  );
}
