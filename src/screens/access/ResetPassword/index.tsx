import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { validateEmail } from '../../../lib/validateEmail';
import { useOpenRoute } from '../../../routes/openRoute';
import type { CallFailure } from '../../../service/client';
import { resetPassword } from '../../../service/account';
import { Button } from '../../../ui/Button';
import { FormScroll } from '../../../ui/FormScroll';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { Input } from '../../../ui/Input';
import { ModalInfo } from '../../../ui/ModalInfo';
import { Subtitle } from '../../../ui/Subtitle';
import { colors } from '../../../ui/theme';
import { Title } from '../../../ui/Title';
import { emailHint } from '../fieldHints';
import { FormMessage, FormSpinner } from '../../../ui/FormMessage';

/** The service said no: nothing was sent. */
export const resetRefused = 'Não foi possível enviar o email. Tente novamente.';
/** No answer settled it: the service may have sent the e-mail. */
export const resetUnknown =
  'Não foi possível confirmar o envio. O email pode ter sido enviado: confira sua caixa de entrada antes de pedir de novo.';

export default function ResetPassword() {
  const navigation = useNavigation();
  const openRoute = useOpenRoute();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [visible, setVisible] = useState(false);
  const [emailValid, setEmailValid] = useState(false);
  const [left, setLeft] = useState(false);
  const [message, setMessage] = useState('');
  const running = useRef(false);

  const changeEmail = (text: string) => {
    setEmail(text);
    setMessage('');
    setEmailValid(validateEmail(text));
  };

  const send = async () => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    setMessage('');
    let failure: CallFailure | undefined;
    const sent = await resetPassword({ email, onFailure: (seen) => (failure = seen) });
    setSending(false);
    running.current = false;
    if (sent) setVisible(true);
    else setMessage(failure?.kind === 'unknown' ? resetUnknown : resetRefused);
  };

  const close = () => {
    setVisible(false);
    openRoute('Login');
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="reset-password-screen">
      <HeaderTitle
        title="Troca de senha"
        backAction={() => navigation.goBack()}
        testID="reset-password-header"
      />
      <FormScroll contentStyle={styles.form}>
        <View style={styles.texts}>
          <Title text="Nos diga seu email" level={2} />
          <Subtitle text="Enviaremos um email com o link para redefinir a senha" />
        </View>
        <Input
          text="Digite seu email aqui"
          value={email}
          onChange={changeEmail}
          keyboardType="email-address"
          accessibilityLabel="Email"
          error={emailHint(email, emailValid, left)}
          errorId="reset-password-email-message"
          onBlur={() => setLeft(true)}
          onSubmitEditing={emailValid && !sending ? () => void send() : undefined}
          testID="reset-password-email"
        />
        <FormSpinner visible={sending} testID="reset-password-spinner" />
        <FormMessage text={message} testID="reset-password-message" />
        <View style={styles.actions}>
          <Button
            type={emailValid && !sending ? 'primary' : 'disabled'}
            text="Enviar"
            action={send}
            testID="reset-password-submit"
          />
        </View>
      </FormScroll>
      <ModalInfo
        visible={visible}
        icon="checkmark-circle-outline"
        title="Hey Lumbo"
        name="Link enviado"
        text="Enviamos um link para redefinir a senha no email informado"
        label="Fechar"
        action={close}
        testID="reset-password-modal"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { paddingBottom: 30 },
  texts: { width: '88%', alignSelf: 'center' },
  actions: { width: '88%', alignSelf: 'center' },
});
