import { useRef, useState } from 'react';

import { validateEmail } from '../../../lib/validateEmail';
import { useOpenRoute } from '../../../routes/openRoute';
import { verifyEmail } from '../../../service/signup';
import { Input } from '../../../ui/Input';
import { emailHint } from '../fieldHints';
import { serverError } from '../messages';
import { WizardStep } from '../WizardStep';

export const emailTaken = 'Email já cadastrado.';

export default function EmailRegister() {
  const openRoute = useOpenRoute();
  const [email, setEmail] = useState('');
  const [emailValid, setEmailValid] = useState(false);
  const [checking, setChecking] = useState(false);
  const [message, setMessage] = useState('');
  const [left, setLeft] = useState(false);
  const running = useRef(false);

  // The check looks at the text as typed; what is kept and sent is trimmed and lower-cased.
  const changeEmail = (text: string) => {
    setMessage('');
    setEmail(text.trim().toLowerCase());
    setEmailValid(validateEmail(text));
  };

  const checkEmail = async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    const answer = await verifyEmail({ email });
    setChecking(false);
    running.current = false;
    if (answer && answer.success === true) openRoute('PasswordRegister', { email });
    // A check that failed says nothing about the address.
    else setMessage(answer === false ? serverError : emailTaken);
  };

  return (
    <WizardStep
      testID="email-register"
      progress={20}
      title="Qual é o seu email?"
      subtitle="O email cadastrado aqui será seu login"
      busy={checking}
      message={message}
      nextType={!checking && emailValid ? 'primary' : 'disabled'}
      onNext={checkEmail}
    >
      <Input
        text="Digite seu email aqui"
        value={email}
        onChange={changeEmail}
        keyboardType="email-address"
        accessibilityLabel="Email"
        error={emailHint(email, emailValid, left)}
        errorId="email-register-email-message"
        onBlur={() => setLeft(true)}
        onSubmitEditing={!checking && emailValid ? () => void checkEmail() : undefined}
        testID="email-register-email"
      />
    </WizardStep>
  );
}
