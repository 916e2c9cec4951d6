import { fireEvent, screen } from '@testing-library/react-native';

import { isEnabled, renderRegister } from '../testing';

const incomplete = 'Informe o nome completo';
const field = () => screen.getByTestId('name-register-name');
const type = (text: string) => fireEvent.changeText(field(), text);
const next = () => fireEvent.press(screen.getByTestId('name-register-next'));

describe('NameRegister', () => {
  it('shows 80 % progress and enables "Avançar" for any text', async () => {
    await renderRegister(['NameRegister']);
    expect(screen.getByText('Qual o seu nome completo?')).toBeTruthy();
    expect(screen.getByTestId('name-register-progress').props['aria-valuenow']).toBe(80);
    expect(isEnabled('name-register-next')).toBe(false);
    type(' ');
    expect(isEnabled('name-register-next')).toBe(true);
  });

  it.each([['ana'], ['  ana  '], ['   '], ['ana\tsouza']])(
    'refuses %j as not a full name, keeping it',
    async (name) => {
      const { app, stack } = await renderRegister(['NameRegister']);
      type(name);
      next();
      expect(screen.getByText(incomplete)).toBeTruthy();
      expect(field().props.value).toBe(name);
      expect(stack()).toEqual(['Login', 'NameRegister']);
      expect(app().user.nome).toBe('');
    },
  );

  it('clears the message on typing', async () => {
    await renderRegister(['NameRegister']);
    type('ana');
    next();
    type('ana ');
    expect(screen.queryByText(incomplete)).toBeNull();
  });

  it('keeps the name capitalised in the user being built and goes on', async () => {
    const { app, stack } = await renderRegister(['NameRegister'], {
      user: { email: 'ana@exemplo.com', auth_id: 'auth-9' },
    });
    type('  ana  souza ');
    next();
    expect(app().user).toEqual({ email: 'ana@exemplo.com', auth_id: 'auth-9', nome: 'Ana  Souza' });
    expect(await screen.findByTestId('phone-register-screen')).toBeTruthy();
    expect(stack()).toEqual(['Login', 'NameRegister', 'PhoneRegister']);
  });
});
