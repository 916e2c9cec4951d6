import { Pressable, StyleSheet } from 'react-native';

import { Button } from '../../../ui/Button';
import { Icon } from '../../../ui/Icon';
import { Input } from '../../../ui/Input';
import { MaskedInput } from '../../../ui/MaskedInput';
import { Sheet } from '../../../ui/Sheet';
import { colors, spacing } from '../../../ui/theme';
import { NoConnectionLine } from '../../../ui/NoConnection';
import { FormMessage } from '../../../ui/FormMessage';
import type { AccountField } from './accountFields';
import { fieldTitles, isPhoneField } from './accountFields';

type ModalFormProps = {
  visible: boolean;
  /** The field being edited. */
  field: AccountField;
  /** The working copy's value of that field. */
  value: string;
  onChange: (text: string) => void;
  /** Hides the sheet; what was typed stays in the working copy. */
  onClose: () => void;
  onSave: () => void;
  /** "Sem conexão" shows under the field while the service cannot be reached. */
  noConnection?: boolean;
  /** Why the last save did not go through. */
  message?: string;
};

/** A sheet that slides up to edit one account field, with "Salvar". */
export function ModalForm({
  visible,
  field,
  value,
  onChange,
  onClose,
  onSave,
  noConnection = false,
  message = '',
}: ModalFormProps) {
  const title = fieldTitles[field];
  return (
    <Sheet
      visible={visible}
      title={title}
      onRequestClose={onClose}
      testID="modal-form"
      avoidKeyboard
      style={styles.sheet}
      titleStyle={styles.title}
      top={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
          testID="modal-form-close"
        >
          <Icon name="close" size={28} color={colors.orange} />
        </Pressable>
      }
    >
      {isPhoneField(field) ? (
        <MaskedInput
          mask="phone"
          value={value}
          onChange={onChange}
          accessibilityLabel={title}
          onSubmitEditing={onSave}
          testID="modal-form-input"
        />
      ) : (
        <Input
          text=""
          value={value}
          onChange={onChange}
          keyboardType={field === 'email' ? 'email-address' : 'default'}
          accessibilityLabel={title}
          onSubmitEditing={onSave}
          testID="modal-form-input"
        />
      )}
      <FormMessage text={message} testID="modal-form-message" />
      <NoConnectionLine visible={noConnection} testID="modal-form-no-connection" />
      <Button type="primary" text="Salvar" action={onSave} testID="modal-form-save" />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center' },
  close: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: { marginTop: spacing.sm, marginBottom: spacing.lg },
});
