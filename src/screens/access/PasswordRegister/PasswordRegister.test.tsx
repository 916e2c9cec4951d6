import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../../config';
import type { LoginRegisterAnswer } from '../../../service/records';
import { loginRegister } from '../../../service/signup';
import { signUpCredentials } from '../../../lib/signUpCredentials';
import { deferred, isEnabled, renderRegister } from '../testing';

jest.mock('../../../service/signup', () => ({
  ...jest.requireActual('../../../service/signup'),
  loginRegister: jest.fn(),
}));

const mockLoginRegister = jest.mocked(loginRegister);
const serverError = 'Erro com o servidor. Por favor tente novamente.';
const email = 'ana@exemplo.com';

beforeEach(() => mockLoginRegister.mockReset());

const password = () => screen.getByTestId('password-register-password');
const confirmation = () => screen.getByTestId('password-register-confirmation');
function fill(first: string, second: string) {
  fireEvent.changeText(password(), first);
  fireEvent.changeText(confirmation(), second);
}
const next = () => fireEvent.press(screen.getByTestId('password-register-next'));

describe('PasswordRegister', () => {
  it.each([
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['Segredo', 'segredo', false],
    ['123456', '1234567', false],
    ['', '', false],
  ])('with %j and %j "Avançar" is enabled: %s', async (first, second, enabled) => {
    await renderRegister(['PasswordRegister', { email }]);
    fill(first, second);
    expect(isEnabled('password-register-next')).toBe(enabled);
  });

  it('shows and hides both fields with either eye', async () => {
    await renderRegister(['PasswordRegister', { email }]);
    const hidden = () => [password().props.secureTextEntry, confirmation().props.secureTextEntry];
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('password-register-confirmation-eye'));
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('password-register-password-eye'));
    expect(hidden()).toEqual([true, true]);
  });

  it('creates the credentials with the password untrimmed, keeps only address and auth_id, and goes on', async () => {
    mockLoginRegister.mockResolvedValue({ success: true, auth_id: 'auth-9' });
    const { app, stack } = await renderRegister(['PasswordRegister', { email }], {
      user: { id: '', nome: 'Antigo', kids: [] },
    });
    fill(' segredo ', ' segredo ');
    next();

    expect(await screen.findByTestId('name-register-screen')).toBeTruthy();
    expect(mockLoginRegister).toHaveBeenCalledWith({
      email,
      password: ' segredo ',
      idempotencyKey: expect.any(String),
    });
    expect(app().user).toEqual({ id: '', nome: 'Antigo', kids: [], email, auth_id: 'auth-9' });
    // kept in memory only, for the account step to sign in with if its answer is lost
    expect(signUpCredentials('auth-9')).toEqual({ email, password: ' segredo ' });
    expect(stack()).toEqual(['Login', 'PasswordRegister', 'NameRegister']);
    await waitFor(async () => expect(await AsyncStorage.getItem('@User')).toContain('auth-9'));
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(stored)).not.toContain('segredo');
    expect(JSON.stringify(app())).not.toContain('segredo');
  });

  it.each<[string, LoginRegisterAnswer | false]>([
    ['the request fails', false],
    ['the answer has no success', { auth_id: 'auth-9' }],
    ['the answer has no auth_id', { success: true }],
  ])('shows the server error when %s, keeping both fields', async (_case, answer) => {
    mockLoginRegister.mockResolvedValue(answer);
    const { app } = await renderRegister(['PasswordRegister', { email }]);
    fill('segredo', 'segredo');
    next();

    expect(await screen.findByText(serverError)).toBeTruthy();
    expect([password().props.value, confirmation().props.value]).toEqual(['segredo', 'segredo']);
    expect(app().user.auth_id).toBe('');
    fireEvent.changeText(confirmation(), 'segred');
    expect(screen.queryByText(serverError)).toBeNull();
  });

  it('holds "Avançar" while the credentials are created', async () => {
    const pending = deferred<LoginRegisterAnswer | false>();
    mockLoginRegister.mockReturnValue(pending.promise);
    await renderRegister(['PasswordRegister', { email }]);
    fill('segredo', 'segredo');
    next();
    expect(screen.getByTestId('password-register-spinner')).toBeTruthy();
    expect(isEnabled('password-register-next')).toBe(false);
    pending.resolve(false);
    expect(await screen.findByText(serverError)).toBeTruthy();
    expect(isEnabled('password-register-next')).toBe(true);
  });

  it.each([
    ['Termos de uso', config.termsUrl],
    ['Política de privacidade.', config.privacyUrl],
  ])('"%s" opens its page in the browser', async (label, url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderRegister(['PasswordRegister', { email }]);
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(new URL(url).href));
    openURL.mockRestore();
  });
});
