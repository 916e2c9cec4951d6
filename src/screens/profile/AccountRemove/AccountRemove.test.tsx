import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { removeAccount } from '../../../service/account';
import type { SuccessAnswer } from '../../../service/records';
import { deferred, renderProfileStack } from '../testing';
import AccountRemove from '.';

jest.mock('../../../service/account', () => ({
  ...jest.requireActual('../../../service/account'),
  removeAccount: jest.fn(),
}));

const mockRemoveAccount = jest.mocked(removeAccount);

const leo = { id: 1, name: 'Leo' };
const user = { id: 10, nome: 'Ana Souza', email: 'ana@exemplo.com', kids: [leo] };

const open = () =>
  renderProfileStack(
    [{ name: 'MyAccount' }, { name: 'AccountRemove' }],
    { AccountRemove },
    {
      user,
      token: 'tok',
      activeKid: leo,
    },
  );

const typeReason = (text: string) => fireEvent.changeText(screen.getByLabelText('Motivo'), text);
const remove = () => act(async () => fireEvent.press(screen.getByTestId('account-remove-submit')));

beforeEach(async () => {
  mockRemoveAccount.mockReset();
  await AsyncStorage.clear();
});

describe('AccountRemove', () => {
  it('refuses a reason of 5 characters and keeps the message while typing', async () => {
    await open();
    typeReason('ruim.');
    await remove();
    expect(screen.getByText('Por favor nos informe o motivo')).toBeOnTheScreen();
    expect(mockRemoveAccount).not.toHaveBeenCalled();
    typeReason('ruim..');
    expect(screen.getByText('Por favor nos informe o motivo')).toBeOnTheScreen();
  });

  it('sends one removal for two quick presses', async () => {
    const answer = deferred<SuccessAnswer | false>();
    mockRemoveAccount.mockReturnValue(answer.promise);
    await open();
    typeReason('não uso mais');
    // both in one frame, before the screen is drawn again
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-remove-submit'));
      fireEvent.press(screen.getByTestId('account-remove-submit'));
    });
    await remove();
    await act(async () => answer.resolve({ success: true }));
    await remove();

    expect(mockRemoveAccount.mock.calls).toEqual([
      [
        {
          token: 'tok',
          reason: 'não uso mais',
          idempotencyKey: expect.any(String),
          onFailure: expect.any(Function),
        },
      ],
    ]);
    expect(screen.getByText('Conta excluída')).toBeOnTheScreen();
    expect(screen.getByText('Sua conta foi excluída com sucesso.')).toBeOnTheScreen();
    expect(screen.queryByText('Erro ao remover conta, por favor tente novamente.')).toBeNull();
  });

  it.each([
    ['closing the modal', 'account-remove-success-button'],
    ['a tap outside it', 'account-remove-success-backdrop'],
  ])('after the removal, %s leaves nothing of the account on the device', async (_, target) => {
    mockRemoveAccount.mockResolvedValue({ success: true });
    await AsyncStorage.setItem('selectedImageUri', 'file:///foto.jpg');
    const { probe } = await open();
    typeReason('não uso mais');
    await remove();
    await act(async () => fireEvent.press(screen.getByTestId(target)));

    expect(probe.current.user).toEqual({});
    expect(probe.current.token).toBe('');
    expect(probe.current.activeKid).toEqual({});
    expect(probe.current.isRegistering).toBe(true);
    await expect(AsyncStorage.getItem('selectedImageUri')).resolves.toBeNull();
  });

  it.each([
    ['the request fails', false as const],
    ['the service refuses', { success: false }],
  ])('shows the error and keeps the account when %s', async (_, answer) => {
    mockRemoveAccount.mockResolvedValue(answer);
    const { probe } = await open();
    typeReason('não uso mais');
    await remove();
    expect(screen.getByText('Erro ao remover conta, por favor tente novamente.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Motivo')).toHaveProp('value', 'não uso mais');
    expect(probe.current.user).toEqual(user);
    expect(probe.current.token).toBe('tok');
  });

  it('a removal whose answer never came is resent as it was, and ends as a removal', async () => {
    mockRemoveAccount.mockImplementationOnce(async ({ onFailure }) => {
      onFailure?.({ kind: 'unknown' });
      return false;
    });
    mockRemoveAccount.mockResolvedValueOnce({ success: true });
    await open();
    typeReason('não uso mais');
    await remove();
    expect(
      screen.getByText(
        'Não foi possível confirmar a remoção da conta. Verifique a conexão e tente novamente.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Erro ao remover conta, por favor tente novamente.')).toBeNull();
    // an edited reason would be another request, which a dead token could not make
    typeReason('não uso mais o app');
    await remove();
    const [first, second] = mockRemoveAccount.mock.calls.map(([{ onFailure: _, ...sent }]) => sent);
    expect(second).toEqual(first);
    expect(screen.getByText('Sua conta foi excluída com sucesso.')).toBeOnTheScreen();
  });
});
