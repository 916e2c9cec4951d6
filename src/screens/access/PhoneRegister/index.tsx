import { useState } from 'react';

import { useApp } from '../../../app/AppProvider';
import { useOpenRoute } from '../../../routes/openRoute';
import { MaskedInput } from '../../../ui/MaskedInput';
import { WizardStep } from '../WizardStep';

export default function PhoneRegister() {
  const openRoute = useOpenRoute();
  const { user, updateUser } = useApp();
  const [phone, setPhone] = useState('');

  // "(11)8765-4321" is the shortest complete number: 13 characters.
  const complete = phone.length > 12;

  const checkPhone = () => {
    updateUser({ ...user, celular: phone });
    openRoute('PhoneVerification', { phone });
  };

  return (
    <WizardStep
      testID="phone-register"
      progress={100}
      title="Número de celular"
      busy={false}
      message=""
      nextType={complete ? 'primary' : 'disabled'}
      onNext={checkPhone}
    >
      <MaskedInput
        mask="phone"
        value={phone}
        onChange={setPhone}
        accessibilityLabel="Número de celular"
        onSubmitEditing={complete ? checkPhone : undefined}
        testID="phone-register-phone"
      />
    </WizardStep>
  );
}
