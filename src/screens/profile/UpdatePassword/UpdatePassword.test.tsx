import { act, fireEvent, screen } from '@testing-library/react-native';

import { updatePassword } from '../../../service/account';
import type { SuccessAnswer } from '../../../service/records';
import { deferred, renderProfileStack } from '../testing';
import UpdatePassword from '.';

jest.mock('../../../service/account', () => ({
  ...jest.requireActual('../../../service/account'),
  updatePassword: jest.fn(),
}));

const mockUpdatePassword = jest.mocked(updatePassword);

const open = () =>
  renderProfileStack(
    [{ name: 'MyAccount' }, { name: 'UpdatePassword' }],
    { UpdatePassword },
    {
      user: { id: 10, nome: 'Ana', email: 'ana@exemplo.com' },
      token: 'tok',
    },
  );

const fill = (current: string, next: string) => {
  fireEvent.changeText(screen.getByLabelText('Senha antiga'), current);
  fireEvent.changeText(screen.getByLabelText('Senha nova'), next);
};
const send = () => act(async () => fireEvent.press(screen.getByTestId('update-password-submit')));

beforeEach(() => mockUpdatePassword.mockReset());

describe('UpdatePassword', () => {
  it('checks the current password first, and typing clears the message', async () => {
    await open();
    fill('12345', '1');
    await send();
    expect(screen.getByText('Informe a senha atual')).toBeOnTheScreen();
    fill('123456', '12345');
    expect(screen.queryByText('Informe a senha atual')).toBeNull();
    await send();
    expect(screen.getByText('Escolha uma senha com mínimo 6 caracteres')).toBeOnTheScreen();
    expect(mockUpdatePassword).not.toHaveBeenCalled();
  });

  it('one eye shows and hides both fields', async () => {
    await open();
    expect(screen.getByLabelText('Senha antiga')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('update-password-new-eye'));
    expect(screen.getByLabelText('Senha antiga')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Senha nova')).toHaveProp('secureTextEntry', false);
  });

  it('sends once with the spinner, then shows the success and leaves', async () => {
    const answer = deferred<SuccessAnswer | false>();
    mockUpdatePassword.mockReturnValue(answer.promise);
    const { currentRoute } = await open();
    fill('segredo1', 'segredo2');
    await send();
    expect(screen.getByTestId('update-password-spinner')).toBeOnTheScreen();
    await send();
    await act(async () => answer.resolve({ success: true }));

    expect(mockUpdatePassword.mock.calls).toEqual([
      [
        {
          token: 'tok',
          email: 'ana@exemplo.com',
          current: 'segredo1',
          password: 'segredo2',
          idempotencyKey: expect.any(String),
          onFailure: expect.any(Function),
        },
      ],
    ]);
    expect(screen.queryByTestId('update-password-spinner')).toBeNull();
    expect(screen.getByText('Senha alterada com sucesso')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Fechar')));
    expect(currentRoute()).toBe('MyAccount');
  });

  it.each([
    ['the request fails', false as const],
    ['the service refuses', { success: false }],
  ])('keeps both fields and shows the error when %s', async (_, answer) => {
    mockUpdatePassword.mockResolvedValue(answer);
    await open();
    fill('segredo1', 'segredo2');
    await send();
    expect(screen.getByText('Erro ao atualizar. Por favor tente novamente.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Senha antiga')).toHaveProp('value', 'segredo1');
    expect(screen.getByLabelText('Senha nova')).toHaveProp('value', 'segredo2');
    expect(screen.queryByTestId('update-password-spinner')).toBeNull();
  });

  it('a change whose answer never came is not called failed; trying again settles it', async () => {
    mockUpdatePassword.mockImplementationOnce(async ({ onFailure }) => {
      onFailure?.({ kind: 'unknown' });
      return false;
    });
    mockUpdatePassword.mockResolvedValueOnce({ success: true });
    await open();
    fill('segredo1', 'segredo2');
    await send();
    expect(
      screen.getByText(
        'Não foi possível confirmar a alteração da senha. Verifique a conexão e tente novamente.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Erro ao atualizar. Por favor tente novamente.')).toBeNull();
    await send();
    // the same key: the service answers what it did with the first
    const [first, second] = mockUpdatePassword.mock.calls.map(([args]) => args.idempotencyKey);
    expect(second).toBe(first);
    expect(screen.getByText('Senha alterada com sucesso')).toBeOnTheScreen();
  });
});
