import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Button, colors, fonts, Icon, Input, overlays, PhoneInput, spacing } from '../../../ui';
import { NoConnectionLine } from '../../../ui/NoConnection';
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
}: ModalFormProps) {
  const title = fieldTitles[field];
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      // on the web the modal's own root is the dialog: the title names it
      aria-label={title}
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.sheet} accessibilityViewIsModal testID="modal-form">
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
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {isPhoneField(field) ? (
            <PhoneInput
              value={value}
              onChange={onChange}
              accessibilityLabel={title}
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
          <NoConnectionLine visible={noConnection} testID="modal-form-no-connection" />
          <Button type="primary" text="Salvar" action={onSave} testID="modal-form-save" />
        </View>
      </KeyboardAvoidingView>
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
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.black,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
  },
});
