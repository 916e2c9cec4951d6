import { useState } from 'react';

import { useApp } from '../../../app/AppProvider';
import { capitalizeName } from '../../../lib/capitalizeName';
import { useOpenRoute } from '../../../routes/openRoute';
import { Input } from '../../../ui/Input';
import { WizardStep } from '../WizardStep';

export const nameIncomplete = 'Informe o nome completo';

export default function NameRegister() {
  const openRoute = useOpenRoute();
  const { user, updateUser } = useApp();
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');

  const changeName = (text: string) => {
    setMessage('');
    setName(text);
  };

  // A full name has a blank (U+0020) between words; a tab alone does not split it.
  const checkName = () => {
    if (!name.trim().includes(' ')) {
      setMessage(nameIncomplete);
      return;
    }
    updateUser({ ...user, nome: capitalizeName(name) });
    openRoute('PhoneRegister');
  };

  return (
    <WizardStep
      testID="name-register"
      progress={80}
      title="Qual o seu nome completo?"
      busy={false}
      message={message}
      nextType={name !== '' ? 'primary' : 'disabled'}
      onNext={checkName}
    >
      <Input
        text="Digite seu nome aqui"
        value={name}
        onChange={changeName}
        accessibilityLabel="Nome completo"
        onSubmitEditing={name !== '' ? checkName : undefined}
        testID="name-register-name"
      />
    </WizardStep>
  );
}
