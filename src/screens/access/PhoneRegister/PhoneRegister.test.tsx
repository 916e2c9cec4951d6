import { fireEvent, screen } from '@testing-library/react-native';

import { isEnabled, renderRegister } from '../testing';

const field = () => screen.getByTestId('phone-register-phone');

describe('PhoneRegister', () => {
  it.each([
    ['119876543', '(11)9876-543', false],
    ['1187654321', '(11)8765-4321', true],
    ['11987654321', '(11)98765-4321', true],
    ['119876543210', '(11)98765-4321', true],
  ])('typing %s shows %s, "Avançar" enabled: %s', async (digits, shown, enabled) => {
    await renderRegister(['PhoneRegister']);
    fireEvent.changeText(field(), digits);
    expect(field().props.value).toBe(shown);
    expect(isEnabled('phone-register-next')).toBe(enabled);
  });

  it('keeps the masked number in the user being built and opens the verification with it', async () => {
    const { app, ref } = await renderRegister(['PhoneRegister'], { user: { nome: 'Ana Souza' } });
    expect(screen.getByText('Número de celular')).toBeTruthy();
    expect(screen.queryByTestId('phone-register-subtitle')).toBeNull();
    fireEvent.changeText(field(), '11987654321');
    fireEvent.press(screen.getByTestId('phone-register-next'));

    expect(app().user).toEqual({ nome: 'Ana Souza', celular: '(11)98765-4321' });
    expect(await screen.findByTestId('phone-verification-screen')).toBeTruthy();
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'PhoneVerification',
      params: { phone: '(11)98765-4321' },
    });
  });
});
