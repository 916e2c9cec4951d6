import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../../app/AppProvider';
import { removeAccount } from '../../../service/account';
import { Button } from '../../../ui/Button';
import { FormScroll } from '../../../ui/FormScroll';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { ModalInfo } from '../../../ui/ModalInfo';
import { Subtitle } from '../../../ui/Subtitle';
import { colors, fonts, spacing } from '../../../ui/theme';
import { noConnectionText } from '../../../ui/NoConnection';
import { succeeded, useServiceAction } from '../../../ui/useServiceAction';
import { FormMessage } from '../../../ui/FormMessage';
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
  // Presses while the removal runs are ignored: a second one would fail once the token is gone
  // and show its error over the success. A removal tried again after no answer carries its first
  // key, so the service can tell this device what it did even once the removal has ended the
  // token's session.
  const removal = useServiceAction();
  // The reason of a removal whose answer did not come: trying again sends that same request.
  const unsettled = useRef<string | null>(null);

  const handleRemove = async () => {
    if (removed) return;
    const sent = unsettled.current ?? reason;
    const outcome = await removal.run(
      (call) => {
        setMessage('');
        return removeAccount({ token, reason: sent, ...call });
      },
      {
        key: { token, reason: sent },
        check: () => {
          if (reasonAccepted(reason)) return true;
          setMessage('Por favor nos informe o motivo');
          return false;
        },
        accept: succeeded,
      },
    );
    if (outcome.kind === 'ignored' || outcome.kind === 'unmounted') return;
    if (outcome.kind === 'offline') {
      setMessage(noConnectionText);
      return;
    }
    unsettled.current = outcome.kind === 'unknown' ? sent : null;
    if (outcome.kind === 'done') {
      setRemoved(true);
      return;
    }
    setMessage(
      outcome.kind === 'unknown'
        ? unconfirmedRemoval
        : 'Erro ao remover conta, por favor tente novamente.',
    );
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
          type={removal.busy ? 'disabled' : 'primary'}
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
