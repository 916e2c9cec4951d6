import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchAccount } from '../../../app/accountRead';
import { useAppActions } from '../../../app/AppProvider';
import { logoWhiteAspectRatio, logoWhiteImage, worldImage } from '../../../assets/img/access';
import { validateEmail } from '../../../lib/validateEmail';
import { useOpenRoute } from '../../../routes/openRoute';
import { login } from '../../../service/account';
import { Button } from '../../../ui/Button';
import { FormScroll } from '../../../ui/FormScroll';
import { HiddenHeading } from '../../../ui/HiddenHeading';
import { Input } from '../../../ui/Input';
import { colors, fonts, spacing, touchTarget } from '../../../ui/theme';
import { FormMessage, FormSpinner } from '../../../ui/FormMessage';
import { emailHint, passwordHint } from '../fieldHints';
import { PasswordField } from '../../../ui/PasswordField';

export const loginFailed = 'Falha no login, verifique o usuário e senha';

export default function Login() {
  const openRoute = useOpenRoute();
  const { updateToken, updateUser, updateActiveKid, finishRegister } = useAppActions();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [isPassword, setIsPassword] = useState(true);
  const [emailValid, setEmailValid] = useState(false);
  const [message, setMessage] = useState('');
  const [left, setLeft] = useState({ email: false, password: false });
  // Two presses can land before the disabled button is drawn; only the first signs in.
  const running = useRef(false);

  const canSubmit = !loading && emailValid && password.length >= 6;
  const emailError = emailHint(email, emailValid, left.email);
  const passwordError = passwordHint(password, left.password);

  const changeEmail = (text: string) => {
    setEmail(text.toLowerCase());
    setEmailValid(validateEmail(text));
  };

  const changePassword = (text: string) => {
    setMessage('');
    setPassword(text);
  };

  const sendLogin = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    const answer = await login({ email, password });
    if (answer && typeof answer.token === 'string' && answer.token !== '') {
      updateToken(answer.token);
      const user = await fetchAccount(answer.token);
      if (user) {
        updateUser(user);
        if (user.kids?.length) updateActiveKid(user.kids[0]);
      }
      setLoading(false);
      running.current = false;
      if (user && user.id != null && user.id !== '') finishRegister();
      else setMessage(loginFailed);
      return;
    }
    // The same line when the service could not be reached: a parent retries either way.
    setMessage(loginFailed);
    setLoading(false);
    running.current = false;
  };

  return (
    <View style={styles.screen} testID="login-screen">
      <StatusBar style="light" />
      <ImageBackground
        source={worldImage}
        resizeMode="cover"
        style={[styles.header, { height: insets.top + 160, paddingTop: insets.top }]}
        testID="login-header"
      >
        <Image
          source={logoWhiteImage}
          resizeMode="contain"
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="lumbora"
        />
      </ImageBackground>
      <FormScroll contentStyle={styles.form}>
        <HiddenHeading text="Login" />
        <Text style={styles.label}>Email</Text>
        <Input
          text="Digite seu email aqui"
          value={email}
          onChange={changeEmail}
          keyboardType="email-address"
          accessibilityLabel="Email"
          error={emailError}
          errorId="login-email-message"
          onBlur={() => setLeft((was) => ({ ...was, email: true }))}
          testID="login-email"
        />
        <Text style={styles.label}>Senha</Text>
        <PasswordField
          text="Digite sua senha aqui"
          value={password}
          onChange={changePassword}
          isPassword={isPassword}
          onToggle={() => setIsPassword((hidden) => !hidden)}
          accessibilityLabel="Senha"
          error={passwordError}
          errorId="login-password-message"
          onBlur={() => setLeft((was) => ({ ...was, password: true }))}
          onSubmitEditing={canSubmit ? () => void sendLogin() : undefined}
          testID="login-password"
        />
        <Pressable
          accessibilityRole="link"
          onPress={() => openRoute('PasswordReset')}
          style={styles.forgot}
          testID="login-forgot-password"
        >
          <Text style={styles.forgotText}>Esqueci a senha</Text>
        </Pressable>
        <FormMessage text={message} testID="login-message" />
        <FormSpinner visible={loading} testID="login-spinner" />
        <View style={styles.actions}>
          <Button
            type={emailValid && password.length >= 6 ? 'primary' : 'disabled'}
            busy={loading}
            text="Entrar"
            action={sendLogin}
            testID="login-submit"
          />
          <Text style={styles.or}>Ou</Text>
          <Button
            type="outlined"
            text="Cadastrar-se"
            action={() => openRoute('EmailRegister')}
            testID="login-register"
          />
          <Button
            type="textOrange"
            text="Entrar sem login"
            action={finishRegister}
            testID="login-guest"
          />
        </View>
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '70%', aspectRatio: logoWhiteAspectRatio, height: undefined },
  form: { paddingTop: spacing.lg, paddingBottom: spacing.xl },
  label: {
    width: '88%',
    alignSelf: 'center',
    paddingHorizontal: spacing.md,
    marginBottom: spacing.xs,
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.black,
  },
  forgot: {
    alignSelf: 'flex-end',
    marginRight: '6%',
    minHeight: touchTarget,
    justifyContent: 'center',
    marginVertical: spacing.xxs - (touchTarget - 20) / 2,
  },
  forgotText: { fontFamily: fonts.bold, fontSize: 14, color: colors.orange },
  actions: { width: '88%', alignSelf: 'center', marginTop: spacing.xs },
  or: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.lightBlack,
    textAlign: 'center',
    marginVertical: spacing.xxs,
  },
});
