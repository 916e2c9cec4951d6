import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '../../../app/AppProvider';
import { updatePassword } from '../../../service/account';
import { Button } from '../../../ui/Button';
import { FormScroll } from '../../../ui/FormScroll';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { ModalInfo } from '../../../ui/ModalInfo';
import { Subtitle } from '../../../ui/Subtitle';
import { colors, fonts, spacing } from '../../../ui/theme';
import { Title } from '../../../ui/Title';
import { noConnectionText } from '../../../ui/NoConnection';
import { succeeded, useServiceAction } from '../../../ui/useServiceAction';
import { FormMessage, FormSpinner } from '../../../ui/FormMessage';
import { PasswordField } from '../../../ui/PasswordField';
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
  const [done, setDone] = useState(false);
  const [hidden, setHidden] = useState(true);
  // A second press while the change runs would send the old password again and be refused; a
  // change tried again after no answer carries its first key: the service answers what it did.
  const change = useServiceAction();

  const typeCurrent = (text: string) => {
    setCurrent(text);
    setMessage('');
  };

  const typePassword = (text: string) => {
    setPassword(text);
    setMessage('');
  };

  const send = async () => {
    const email = user.email ?? '';
    const outcome = await change.run(
      (call) => updatePassword({ token, email, current, password, ...call }),
      {
        key: { email, current, password },
        check: () => {
          const problem = passwordProblem(current, password);
          if (problem) setMessage(problem);
          return !problem;
        },
        accept: succeeded,
      },
    );
    if (outcome.kind === 'ignored' || outcome.kind === 'unmounted') return;
    if (outcome.kind === 'done') {
      setDone(true);
      return;
    }
    setMessage(
      outcome.kind === 'offline'
        ? noConnectionText
        : outcome.kind === 'unknown'
          ? unconfirmedPassword
          : 'Erro ao atualizar. Por favor tente novamente.',
    );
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
        <FormSpinner visible={change.busy} testID="update-password-spinner" />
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
