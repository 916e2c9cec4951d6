import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOpenRoute } from '../../../routes/openRoute';
import type { RegisterScreenProps } from '../../../routes/types';
import { verifyPhone } from '../../../service/signup';
import { Button } from '../../../ui/Button';
import { Input } from '../../../ui/Input';
import { Unbroken } from '../../../ui/Subtitle';
import { WizardStep } from '../WizardStep';

export const codeInvalid = 'Código inválido';
const codeLength = 6;

type Props = RegisterScreenProps<'PhoneVerification'>;

export default function PhoneVerification({ route }: Props) {
  const { phone } = route.params;
  const openRoute = useOpenRoute();
  const [sent, setSent] = useState(false);
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // The code the service sent lives only here, in memory, and is dropped once it has matched.
  const expectedCode = useRef('');
  const running = useRef(false);

  const changeCode = (text: string) => {
    setMessage('');
    if (text.length <= codeLength) setCode(text);
  };

  const sendCode = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const answer = await verifyPhone({ phone });
    if (answer && answer.success === true && typeof answer.code === 'string' && answer.code) {
      expectedCode.current = answer.code;
      setSent(true);
    }
    setBusy(false);
    running.current = false;
  };

  const checkPhone = () => {
    if (expectedCode.current !== '' && code === expectedCode.current) {
      expectedCode.current = '';
      openRoute('KidRegister');
      return;
    }
    setMessage(codeInvalid);
  };

  return (
    <WizardStep
      testID="phone-verification"
      progress={100}
      title="Confirme o número"
      subtitle={
        sent
          ? 'Informe o código que enviamos para você pelo Whatsapp'
          : ['Enviaremos um código pelo Whatsapp para ', <Unbroken key="phone">{phone}</Unbroken>]
      }
      busy={busy}
      message={message}
      nextType={!busy && code.length === codeLength ? 'primary' : 'disabled'}
      onNext={checkPhone}
    >
      {sent ? (
        <Input
          text="Digite o código aqui"
          value={code}
          onChange={changeCode}
          accessibilityLabel="Código"
          onSubmitEditing={!busy && code.length === codeLength ? checkPhone : undefined}
          testID="phone-verification-code"
        />
      ) : null}
      <View style={styles.send}>
        <Button
          type={busy ? 'disabled' : 'outlined'}
          text={sent ? 'Reenviar código' : 'Enviar código'}
          action={sendCode}
          testID="phone-verification-send"
        />
      </View>
    </WizardStep>
  );
}

const styles = StyleSheet.create({
  send: { width: '88%', alignSelf: 'center' },
});
