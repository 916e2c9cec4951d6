import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { useApp } from '../../../app/AppProvider';
import { config } from '../../../config';
import { openLink } from '../../../lib/openLink';
import { useOpenRoute } from '../../../routes/openRoute';
import type { RegisterScreenProps } from '../../../routes/types';
import { loginRegister } from '../../../service/signup';
import { useActionKeys } from '../../../ui/useActionKeys';
import { colors, fonts, spacing, touchTarget } from '../../../ui/theme';
import { confirmationHint, passwordHint } from '../fieldHints';
import { PasswordField } from '../../../ui/PasswordField';
import { serverError } from '../messages';
import { holdSignUpCredentials } from '../../../lib/signUpCredentials';
import { WizardStep } from '../WizardStep';

export { serverError } from '../messages';

type Props = RegisterScreenProps<'PasswordRegister'>;

export default function PasswordRegister({ route }: Props) {
  const { email } = route.params;
  const openRoute = useOpenRoute();
  const { user, updateUser } = useApp();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isPassword, setIsPassword] = useState(true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [left, setLeft] = useState({ password: false, confirmation: false });
  const running = useRef(false);
  const keys = useActionKeys();

  const canContinue = !busy && password.length >= 6 && confirmation === password;

  const changePassword = (text: string) => {
    setMessage('');
    setPassword(text);
  };

  const changeConfirmation = (text: string) => {
    setMessage('');
    setConfirmation(text);
  };

  const toggleHidden = () => setIsPassword((hidden) => !hidden);

  // The password goes only to the service; it is never kept in the app state or on the device.
  const checkPassword = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const answer = await keys.run({ email, password }, (idempotencyKey) =>
      loginRegister({ email, password, idempotencyKey }),
    );
    setBusy(false);
    running.current = false;
    // Without `auth_id` the account created at the end could not be tied to these credentials.
    if (!answer || answer.success !== true || answer.auth_id == null || answer.auth_id === '') {
      setMessage(serverError);
      return;
    }
    // Held in memory so that the account step can sign in with them if its answer is lost.
    holdSignUpCredentials({ authId: answer.auth_id, email, password });
    updateUser({ ...user, email, auth_id: answer.auth_id });
    openRoute('NameRegister');
  };

  return (
    <WizardStep
      testID="password-register"
      progress={40}
      title="Defina sua senha"
      busy={busy}
      message={message}
      nextType={canContinue ? 'primary' : 'disabled'}
      onNext={checkPassword}
    >
      <PasswordField
        text="Digite sua senha aqui"
        value={password}
        onChange={changePassword}
        isPassword={isPassword}
        onToggle={toggleHidden}
        accessibilityLabel="Senha"
        error={passwordHint(password, left.password)}
        errorId="password-register-password-message"
        onBlur={() => setLeft((was) => ({ ...was, password: true }))}
        testID="password-register-password"
      />
      <PasswordField
        text="Repita a senha aqui"
        value={confirmation}
        onChange={changeConfirmation}
        isPassword={isPassword}
        onToggle={toggleHidden}
        accessibilityLabel="Repita a senha"
        error={confirmationHint(password, confirmation, left.confirmation)}
        errorId="password-register-confirmation-message"
        onBlur={() => setLeft((was) => ({ ...was, confirmation: true }))}
        onSubmitEditing={canContinue ? () => void checkPassword() : undefined}
        testID="password-register-confirmation"
      />
      <Text style={styles.terms} testID="password-register-terms">
        Ao continuar você estará concordando com nossos{' '}
        <Text
          accessibilityRole="link"
          onPress={() => void openLink(config.termsUrl)}
          style={styles.link}
          testID="password-register-terms-link"
        >
          Termos de uso
        </Text>
        {' e '}
        <Text
          accessibilityRole="link"
          onPress={() => void openLink(config.privacyUrl)}
          style={styles.link}
          testID="password-register-privacy-link"
        >
          Política de privacidade.
        </Text>
      </Text>
    </WizardStep>
  );
}

const styles = StyleSheet.create({
  terms: {
    width: '88%',
    alignSelf: 'center',
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 20,
    color: colors.lightBlack,
    marginBottom: spacing.xs,
  },
  // Inline in the sentence: on the web the padding widens what takes the press without moving
  // the lines (phones press the words themselves).
  link: {
    fontFamily: fonts.bold,
    color: colors.green,
    ...Platform.select({ web: { paddingVertical: (touchTarget - 20) / 2 } }),
  },
});
