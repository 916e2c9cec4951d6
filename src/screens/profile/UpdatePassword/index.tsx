import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '../../../app/AppProvider';
import type { CallFailure } from '../../../service';
import { updatePassword } from '../../../service';
import { useActionKeys } from '../../../service/idempotency';
import { Button } from '../../../ui/Button';
import { FormScroll } from '../../../ui/FormScroll';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { ModalInfo } from '../../../ui/ModalInfo';
import { Subtitle } from '../../../ui/Subtitle';
import { colors, fonts, spacing } from '../../../ui/theme';
import { Title } from '../../../ui/Title';
import { mayTry } from '../../../service/reachability';
import { noConnectionText } from '../../../ui/NoConnection';
import { FormMessage, FormSpinner } from '../../access/FormMessage';
import { PasswordField } from '../../access/PasswordField';
import { passwordProblem } from './passwordRules';

export const unconfirmedPassword =
  'Não foi possível confirmar a alteração da senha. Verifique a conexão e tente novamente.';

/** Changes the password: the current one and a new one of at least 6 characters. */
export default function UpdatePassword() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { user, token } = useAppState();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [hidden, setHidden] = useState(true);
  // A second press while the change runs would send the old password again and be refused.
  const sending = useRef(false);
  // A change tried again after no answer carries its first key: the service answers what it did.
  const keys = useActionKeys();

  const typeCurrent = (text: string) => {
    setCurrent(text);
    setMessage('');
  };

  const typePassword = (text: string) => {
    setPassword(text);
    setMessage('');
  };

  const send = async () => {
    if (sending.current) return;
    const problem = passwordProblem(current, password);
    if (problem) {
      setMessage(problem);
      return;
    }
    if (!mayTry()) {
      setMessage(noConnectionText);
      return;
    }
    sending.current = true;
    setBusy(true);
    let failure: CallFailure | undefined;
    const email = user.email ?? '';
    const answer = await keys.run({ email, current, password }, (idempotencyKey) =>
      updatePassword({
        token,
        email,
        current,
        password,
        idempotencyKey,
        onFailure: (seen) => (failure = seen),
      }),
    );
    sending.current = false;
    setBusy(false);
    if (answer === false || answer.success !== true) {
      setMessage(
        answer === false && failure?.kind === 'unknown'
          ? unconfirmedPassword
          : 'Erro ao atualizar. Por favor tente novamente.',
      );
      return;
    }
    setDone(true);
  };

  const leave = () => {
    setDone(false);
    navigation.goBack();
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="update-password">
      <HeaderTitle
        title="Alterar senha"
        backAction={() => navigation.goBack()}
        testID="update-password-header"
      />
      <FormScroll contentStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}>
        <Title text="Defina sua senha" level={2} />
        <Subtitle text="Para sua segurança cadastre uma senha com no mínimo 6 caracteres utilizando números e letras" />
        <Text style={styles.label}>Senha antiga</Text>
        <PasswordField
          text="****"
          accessibilityLabel="Senha antiga"
          value={current}
          onChange={typeCurrent}
          isPassword={hidden}
          onToggle={() => setHidden((value) => !value)}
          testID="update-password-current"
        />
        <Text style={styles.label}>Senha nova</Text>
        <PasswordField
          text="****"
          accessibilityLabel="Senha nova"
          value={password}
          onChange={typePassword}
          isPassword={hidden}
          onToggle={() => setHidden((value) => !value)}
          onSubmitEditing={() => void send()}
          testID="update-password-new"
        />
        <FormMessage text={message} testID="update-password-message" />
        <FormSpinner visible={busy} testID="update-password-spinner" />
        <Button
          type="primary"
          text="Alterar senha"
          action={() => void send()}
          style={styles.submit}
          testID="update-password-submit"
        />
      </FormScroll>
      <ModalInfo
        visible={done}
        icon="key-outline"
        title="Senha alterada com sucesso"
        label="Fechar"
        action={leave}
        dismiss={leave}
        testID="update-password-success"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.lg },
  label: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.black,
    width: '88%',
    alignSelf: 'center',
    marginBottom: spacing.xs,
  },
  submit: { marginTop: spacing.lg },
});
