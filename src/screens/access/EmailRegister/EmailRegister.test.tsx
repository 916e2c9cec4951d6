import { fireEvent, screen } from '@testing-library/react-native';

import type { SuccessAnswer } from '../../../service/records';
import { verifyEmail } from '../../../service/signup';
import { deferred, isEnabled, renderRegister } from '../testing';

jest.mock('../../../service/signup', () => ({
  ...jest.requireActual('../../../service/signup'),
  verifyEmail: jest.fn(),
}));

const mockVerifyEmail = jest.mocked(verifyEmail);
const taken = 'Email já cadastrado.';

beforeEach(() => mockVerifyEmail.mockReset());

const field = () => screen.getByTestId('email-register-email');
const type = (text: string) => fireEvent.changeText(field(), text);
const next = () => fireEvent.press(screen.getByTestId('email-register-next'));

describe('EmailRegister', () => {
  it('shows 20 % progress and its texts', async () => {
    await renderRegister(['EmailRegister']);
    expect(screen.getByText('Qual é o seu email?')).toBeTruthy();
    expect(screen.getByText('O email cadastrado aqui será seu login')).toBeTruthy();
    expect(screen.getByTestId('email-register-progress').props['aria-valuenow']).toBe(20);
  });

  it.each([
    ['ana@exemplo.com', true],
    ['Ana@Exemplo.COM', true],
    ['ana@exemplo', false],
    ['ana+1@exemplo.com', false],
    // judged as typed, before the blank is trimmed away
    ['ana@exemplo.com ', false],
  ])('with %j "Avançar" is enabled: %s', async (email, enabled) => {
    await renderRegister(['EmailRegister']);
    type(email);
    expect(isEnabled('email-register-next')).toBe(enabled);
  });

  it('shows, tests and passes on the address in lower case', async () => {
    mockVerifyEmail.mockResolvedValue({ success: true });
    const { ref } = await renderRegister(['EmailRegister']);
    type('Ana@Exemplo.COM');
    expect(field().props.value).toBe('ana@exemplo.com');
    next();

    expect(await screen.findByTestId('password-register-screen')).toBeTruthy();
    expect(mockVerifyEmail).toHaveBeenCalledWith({ email: 'ana@exemplo.com' });
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'PasswordRegister',
      params: { email: 'ana@exemplo.com' },
    });
  });

  it.each<[string, SuccessAnswer | false, string]>([
    ['the address is taken', { success: false }, taken],
    ['the answer lacks a true success', {}, taken],
    ['the request fails', false, 'Erro com o servidor. Por favor tente novamente.'],
  ])('when %s it says so, keeping the address', async (_case, answer, message) => {
    mockVerifyEmail.mockResolvedValue(answer);
    const { stack } = await renderRegister(['EmailRegister']);
    type('ana@exemplo.com');
    next();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(field().props.value).toBe('ana@exemplo.com');
    expect(stack()).toEqual(['Login', 'EmailRegister']);
    type('ana@exemplo.co');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('holds "Avançar" and shows the spinner while the check runs', async () => {
    const pending = deferred<SuccessAnswer | false>();
    mockVerifyEmail.mockReturnValue(pending.promise);
    await renderRegister(['EmailRegister']);
    type('ana@exemplo.com');
    next();
    expect(screen.getByTestId('email-register-spinner')).toBeTruthy();
    expect(isEnabled('email-register-next')).toBe(false);
    next();
    expect(mockVerifyEmail).toHaveBeenCalledTimes(1);

    pending.resolve({ success: false });
    expect(await screen.findByText(taken)).toBeTruthy();
    expect(screen.queryByTestId('email-register-spinner')).toBeNull();
  });
});
