import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getUser, login } from '../../../service/account';
import type { LoginAnswer, User } from '../../../service/records';
import { gotNoAnswer } from '../../../service/reachability';
import { deferred, renderRegister } from '../testing';

jest.mock('../../../service/reachability', () => ({
  ...jest.requireActual('../../../service/reachability'),
  gotNoAnswer: jest.fn(() => false),
}));
jest.mock('../../../service/account', () => ({
  ...jest.requireActual('../../../service/account'),
  login: jest.fn(),
  getUser: jest.fn(),
}));

const mockLogin = jest.mocked(login);
const mockGetUser = jest.mocked(getUser);
const failure = 'Falha no login, verifique o usuário e senha';
const kid = { id: 7, name: 'Bia', birthDate: '01/02/2018' };
const ana: User = { id: 3, nome: 'Ana Souza', email: 'ana@exemplo.com', kids: [kid] };

beforeEach(() => {
  mockLogin.mockReset();
  mockGetUser.mockReset();
});

const submit = () => screen.getByTestId('login-submit');
const isEnabled = () => !submit().props.accessibilityState?.disabled;

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('"Entrar"', () => {
  it.each([
    ['ana@exemplo.com', '12345', false],
    ['ana@exemplo.com', '123456', true],
    ['Ana.Souza@Exemplo.com', '123456', true],
    ['ana+filhos@exemplo.com', '123456', false],
    ['ana@exemplo.store', '123456', false],
    ['ana@exemplo', '123456', false],
    [' ana@exemplo.com', '123456', false],
    ['ana@exemplo.com ', '123456', false],
  ])('with %j and a password of %j is enabled: %s', async (email, password, enabled) => {
    await renderRegister();
    fill(email, password);
    expect(isEnabled()).toBe(enabled);
  });
});

describe('fields', () => {
  it('are named by their labels and say why "Entrar" stays disabled once left', async () => {
    await renderRegister();
    const email = screen.getByLabelText('Email');
    const password = screen.getByLabelText('Senha');
    fireEvent.changeText(email, 'ana@exemplo');
    fireEvent.changeText(password, '123');
    expect(screen.queryByText('Digite um email válido')).toBeNull();

    fireEvent(email, 'blur');
    fireEvent(password, 'blur');
    expect(screen.getByText('Digite um email válido')).toBeOnTheScreen();
    expect(email).toHaveProp('accessibilityHint', 'Digite um email válido');
    expect(password).toHaveProp('accessibilityHint', 'A senha precisa ter pelo menos 6 caracteres');

    fireEvent.changeText(email, 'ana@exemplo.com');
    expect(screen.queryByText('Digite um email válido')).toBeNull();
    expect(email).not.toHaveProp('accessibilityHint');
  });
});

describe('sendLogin', () => {
  it('signs in with the address lower-cased, keeps token, user and first child, and leaves for the tabs', async () => {
    mockLogin.mockResolvedValue({ token: 'tok-1' });
    mockGetUser.mockResolvedValue(ana);
    const { app } = await renderRegister();
    fill('Ana@Exemplo.COM', 'segredo1');
    expect(screen.getByTestId('login-email').props.value).toBe('ana@exemplo.com');
    fireEvent.press(submit());

    await waitFor(() => expect(app().isRegistering).toBe(false));
    expect(mockLogin).toHaveBeenCalledWith({ email: 'ana@exemplo.com', password: 'segredo1' });
    expect(mockGetUser).toHaveBeenCalledWith({ token: 'tok-1' });
    expect(app()).toMatchObject({ token: 'tok-1', user: ana, activeKid: kid });
  });

  it('leaves the active child empty for a user without children', async () => {
    mockLogin.mockResolvedValue({ token: 'tok-1' });
    mockGetUser.mockResolvedValue({ ...ana, kids: [] });
    const { app } = await renderRegister();
    fill('ana@exemplo.com', 'segredo1');
    fireEvent.press(submit());
    await waitFor(() => expect(app().isRegistering).toBe(false));
    expect(app().activeKid.id).toBe('');
  });

  it.each<[string, LoginAnswer | false, User | false, string]>([
    ['the service refuses the sign-in', false, ana, ''],
    ['the answer has no token', { success: false }, ana, ''],
    ['the user cannot be fetched', { token: 'tok-1' }, false, 'tok-1'],
    ['the fetched user has no id', { token: 'tok-1' }, { id: '', nome: 'Ana' }, 'tok-1'],
  ])('shows the failure when %s, keeping the password', async (_case, answer, user, token) => {
    mockLogin.mockResolvedValue(answer);
    mockGetUser.mockResolvedValue(user);
    const { app } = await renderRegister();
    fill('ana@exemplo.com', 'segredo1');
    fireEvent.press(submit());

    expect(await screen.findByText(failure)).toBeTruthy();
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    expect(screen.getByTestId('login-password').props.value).toBe('segredo1');
    expect(app()).toMatchObject({ isRegistering: true, token });
    if (!answer) expect(mockGetUser).not.toHaveBeenCalled();
  });

  it('says the same when the service could not be reached', async () => {
    jest.mocked(gotNoAnswer).mockReturnValue(true);
    mockLogin.mockResolvedValue(false);
    await renderRegister();
    fill('ana@exemplo.com', 'segredo1');
    fireEvent.press(submit());
    expect(await screen.findByText(failure)).toBeTruthy();
    expect(screen.queryByText('Sem conexão')).toBeNull();
    jest.mocked(gotNoAnswer).mockReturnValue(false);
  });

  it('clears the failure when the password changes, not when the address does', async () => {
    mockLogin.mockResolvedValue(false);
    await renderRegister();
    fill('ana@exemplo.com', 'segredo1');
    fireEvent.press(submit());
    await screen.findByText(failure);

    fireEvent.changeText(screen.getByTestId('login-email'), 'bia@exemplo.com');
    expect(screen.getByText(failure)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-password'), 'segredo');
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('takes no second press while the sign-in runs', async () => {
    const pending = deferred<LoginAnswer | false>();
    mockLogin.mockReturnValue(pending.promise);
    await renderRegister();
    fill('ana@exemplo.com', 'segredo1');
    fireEvent.press(submit());
    fireEvent.press(submit());

    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    // busy, not disabled: it keeps the keyboard focus while ignoring presses
    expect(submit().props.accessibilityState).toMatchObject({ busy: true });
    expect(mockLogin).toHaveBeenCalledTimes(1);
    pending.resolve(false);
    expect(await screen.findByText(failure)).toBeTruthy();
    expect(submit().props.accessibilityState).toMatchObject({ busy: false });
    expect(isEnabled()).toBe(true);
  });
});

describe('Enter in the password field', () => {
  it.each([
    ['signs in when "Entrar" could', 'segredo1', 1],
    ['does nothing while "Entrar" is disabled', '12345', 0],
  ])('%s', async (_, password, calls) => {
    mockLogin.mockResolvedValue(false);
    await renderRegister();
    fill('ana@exemplo.com', password);
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(mockLogin).toHaveBeenCalledTimes(calls);
    if (calls) expect(await screen.findByText(failure)).toBeTruthy();
  });
});

describe('the other ways on', () => {
  it('"Entrar sem login" shows the main tabs without any service call', async () => {
    const { app } = await renderRegister();
    fireEvent.press(screen.getByText('Entrar sem login'));
    expect(app().isRegistering).toBe(false);
    expect(mockLogin).not.toHaveBeenCalled();
    expect(mockGetUser).not.toHaveBeenCalled();
  });

  it.each([
    ['Cadastrar-se', 'EmailRegister'],
    ['Esqueci a senha', 'PasswordReset'],
  ])('"%s" opens %s', async (label, route) => {
    const { stack } = await renderRegister();
    fireEvent.press(screen.getByText(label));
    expect(stack()).toEqual(['Login', route]);
  });

  it('shows and hides the password with the eye', async () => {
    await renderRegister();
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });
});
