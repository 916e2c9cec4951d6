import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRegister } from './testing';

const user = { id: '', email: 'ana@exemplo.com', auth_id: 'auth-9', nome: 'Ana Souza' };

describe('the header of every sign-up step', () => {
  it.each([
    ['email-register', 'EmailRegister', undefined],
    ['password-register', 'PasswordRegister', { email: 'ana@exemplo.com' }],
    ['name-register', 'NameRegister', undefined],
    ['phone-register', 'PhoneRegister', undefined],
    ['phone-verification', 'PhoneVerification', { phone: '(11)98765-4321' }],
  ] as const)(
    '%s: "Cancelar" returns to "Login", leaving the user built so far',
    async (id, name, params) => {
      const { app, ref, stack } = await renderRegister(['EmailRegister'], { user });
      if (name !== 'EmailRegister') {
        const navigate = ref.navigate as (route: string, routeParams?: object) => void;
        act(() => navigate(name, params));
      }
      fireEvent.press(screen.getByTestId(`${id}-header-cancel`));
      expect(stack()).toEqual(['Login']);
      expect(app().user).toEqual(user);
    },
  );

  it('goes back one step with the arrow, showing that step as it was left', async () => {
    const { stack } = await renderRegister(['NameRegister']);
    fireEvent.changeText(screen.getByTestId('name-register-name'), 'Ana Souza');
    fireEvent.press(screen.getByTestId('name-register-next'));
    await screen.findByTestId('phone-register-screen');

    fireEvent.press(screen.getByTestId('phone-register-header-back'));
    expect(stack()).toEqual(['Login', 'NameRegister']);
    expect(screen.getByTestId('name-register-name').props.value).toBe('Ana Souza');
  });
});
