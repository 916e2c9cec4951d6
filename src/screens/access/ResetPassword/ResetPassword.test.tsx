import { fireEvent, screen } from '@testing-library/react-native';

import { resetPassword } from '../../../service/account';
import { deferred, renderRegister } from '../testing';

jest.mock('../../../service/account', () => ({
  ...jest.requireActual('../../../service/account'),
  resetPassword: jest.fn(),
}));

const mockReset = jest.mocked(resetPassword);
const confirmation = 'Enviamos um link para redefinir a senha no email informado';

beforeEach(() => mockReset.mockReset());

const submit = () => screen.getByTestId('reset-password-submit');
const isEnabled = () => !submit().props.accessibilityState?.disabled;
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('reset-password-email'), text);

describe('PasswordReset', () => {
  it.each([
    ['Ana@Exemplo.com', true],
    ['ana@exemplo', false],
    ['ana@exemplo.com ', false],
  ])('with %j "Enviar" is enabled: %s', async (email, enabled) => {
    await renderRegister(['PasswordReset']);
    type(email);
    expect(isEnabled()).toBe(enabled);
  });

  it('sends the address as typed, then confirms and goes back to "Login"', async () => {
    mockReset.mockResolvedValue(true);
    const { stack } = await renderRegister(['PasswordReset']);
    type('Ana@Exemplo.com');
    fireEvent.press(submit());
    expect(mockReset).toHaveBeenCalledWith({
      email: 'Ana@Exemplo.com',
      onFailure: expect.any(Function),
    });

    expect(await screen.findByText(confirmation)).toBeTruthy();
    fireEvent.press(screen.getByTestId('reset-password-modal-backdrop'));
    expect(screen.getByText(confirmation)).toBeTruthy();
    fireEvent.press(screen.getByText('Fechar'));
    expect(stack()).toEqual(['Login']);
  });

  it('holds "Enviar" while sending and, on a refusal, says nothing was sent and keeps the address', async () => {
    const pending = deferred<boolean>();
    mockReset.mockReturnValue(pending.promise);
    await renderRegister(['PasswordReset']);
    type('ana@exemplo.com');
    fireEvent.press(submit());
    expect(screen.getByTestId('reset-password-spinner')).toBeTruthy();
    expect(isEnabled()).toBe(false);

    mockReset.mock.calls[0][0].onFailure?.({ kind: 'refused', status: 500 });
    pending.resolve(false);
    expect(await screen.findByRole('button', { name: 'Enviar', disabled: false })).toBeTruthy();
    expect(screen.queryByTestId('reset-password-spinner')).toBeNull();
    expect(screen.queryByText(confirmation)).toBeNull();
    expect(screen.getByText('Não foi possível enviar o email. Tente novamente.')).toBeTruthy();
    expect(screen.getByTestId('reset-password-email').props.value).toBe('ana@exemplo.com');
    type('ana@exemplo.co');
    expect(screen.queryByText(/Não foi possível/)).toBeNull();
  });

  it('says the e-mail may have been sent when no answer settled it', async () => {
    mockReset.mockImplementation(async ({ onFailure }) => {
      onFailure?.({ kind: 'unknown' });
      return false;
    });
    await renderRegister(['PasswordReset']);
    type('ana@exemplo.com');
    fireEvent.press(submit());
    expect(
      await screen.findByText(
        'Não foi possível confirmar o envio. O email pode ter sido enviado: confira sua caixa de entrada antes de pedir de novo.',
      ),
    ).toBeTruthy();
  });

  it('goes back to "Login" with its arrow', async () => {
    const { stack } = await renderRegister(['PasswordReset']);
    fireEvent.press(screen.getByTestId('reset-password-header-back'));
    expect(stack()).toEqual(['Login']);
  });
});
