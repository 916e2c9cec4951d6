import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../../app/AppProvider';
import type { CallFailure } from '../../../service';
import { removeAccount } from '../../../service';
import { useActionKeys } from '../../../service/idempotency';
import { Button } from '../../../ui/Button';
import { FormScroll } from '../../../ui/FormScroll';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { ModalInfo } from '../../../ui/ModalInfo';
import { Subtitle } from '../../../ui/Subtitle';
import { colors, fonts, spacing } from '../../../ui/theme';
import { mayTry } from '../../../service/reachability';
import { noConnectionText } from '../../../ui/NoConnection';
import { FormMessage } from '../../access/FormMessage';
import { useLeaveAccount } from '../account/useLeaveAccount';
import { reasonAccepted } from './reasonRule';

export const unconfirmedRemoval =
  'Não foi possível confirmar a remoção da conta. Verifique a conexão e tente novamente.';

/** Deletes the account at the service, with a reason, then leaves it on this device. */
export default function AccountRemove() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { token } = useApp();
  const leaveAccount = useLeaveAccount();
  const [reason, setReason] = useState('');
  const [message, setMessage] = useState('');
  const [removed, setRemoved] = useState(false);
  const [removing, setRemoving] = useState(false);
  // Presses while the removal runs are ignored: a second one would fail once the token is gone
  // and show its error over the success.
  const running = useRef(false);
  // A removal tried again after no answer carries its first key, so the service can tell this
  // device what it did even once the removal has ended the token's session.
  const keys = useActionKeys();
  // The reason of a removal whose answer did not come: trying again sends that same request.
  const unsettled = useRef<string | null>(null);

  const handleRemove = async () => {
    if (running.current || removed) return;
    if (!reasonAccepted(reason)) {
      setMessage('Por favor nos informe o motivo');
      return;
    }
    if (!mayTry()) {
      setMessage(noConnectionText);
      return;
    }
    setMessage('');
    running.current = true;
    setRemoving(true);
    let failure: CallFailure | undefined;
    const sent = unsettled.current ?? reason;
    const answer = await keys.run({ token, reason: sent }, (idempotencyKey) =>
      removeAccount({
        token,
        reason: sent,
        idempotencyKey,
        onFailure: (seen) => (failure = seen),
      }),
    );
    running.current = false;
    setRemoving(false);
    const unknown = answer === false && failure?.kind === 'unknown';
    unsettled.current = unknown ? sent : null;
    if (answer === false || !answer.success) {
      setMessage(
        unknown ? unconfirmedRemoval : 'Erro ao remover conta, por favor tente novamente.',
      );
      return;
    }
    setRemoved(true);
  };

  const resetContext = () => {
    setRemoved(false);
    leaveAccount();
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="account-remove">
      <HeaderTitle
        title="Remover conta"
        backAction={() => navigation.goBack()}
        testID="account-remove-header"
      />
      <FormScroll contentStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}>
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          Motivo
        </Text>
        <Subtitle text="Por favor, nos informe o motivo do cancelamento da conta para que possamos melhorar nosso serviço." />
        <TextInput
          value={reason}
          onChangeText={setReason}
          multiline
          textAlignVertical="top"
          accessibilityLabel="Motivo"
          style={styles.reason}
          testID="account-remove-reason"
        />
        <FormMessage text={message} testID="account-remove-message" />
        <View style={styles.grow} />
        <Button
          type={removing ? 'disabled' : 'primary'}
          text="Remover minha conta"
          action={() => void handleRemove()}
          testID="account-remove-submit"
        />
      </FormScroll>
      <ModalInfo
        visible={removed}
        icon="checkmark-circle-outline"
        title="Conta excluída"
        text="Sua conta foi excluída com sucesso."
        label="Fechar"
        action={resetContext}
        dismiss={resetContext}
        testID="account-remove-success"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.lg },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.black,
    marginTop: spacing.lg,
    marginBottom: spacing.md,
  },
  reason: {
    height: 200,
    borderWidth: 1,
    borderColor: colors.darkGray,
    borderRadius: 16,
    padding: spacing.md,
    fontFamily: fonts.medium,
    fontSize: 16,
    lineHeight: 20,
    color: colors.black,
    marginBottom: spacing.md,
  },
  grow: { flexGrow: 1, minHeight: spacing.lg },
});
