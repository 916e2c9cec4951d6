import { act, fireEvent, screen } from '@testing-library/react-native';

import { updateUserData } from '../../../service/account';
import type { User } from '../../../service/records';
import { deferred, renderProfileStack } from '../testing';
import MyAccount from '.';

jest.mock('../../../service/account', () => ({
  ...jest.requireActual('../../../service/account'),
  updateUserData: jest.fn(),
}));

const mockUpdateUserData = jest.mocked(updateUserData);

const user: User = {
  id: 10,
  nome: 'Ana Souza',
  email: 'ana@exemplo.com',
  celular: '(11)98765-4321',
  celularContato: '(21)3456-7890',
  kids: [{ id: 1, name: 'Leo' }],
};

const open = () =>
  renderProfileStack(
    [{ name: 'Profile' }, { name: 'MyAccount' }],
    { MyAccount },
    {
      user,
      token: 'tok',
    },
  );

const change = (row: string) => fireEvent.press(screen.getByTestId(`my-account-${row}-change`));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('modal-form-input'), text);
const save = () => act(async () => fireEvent.press(screen.getByTestId('modal-form-save')));

beforeEach(() => mockUpdateUserData.mockReset());

describe('MyAccount', () => {
  it('saves the name with the stored e-mail and phones; the app state takes the name alone', async () => {
    mockUpdateUserData.mockResolvedValue({ success: true });
    const { probe } = await open();
    expect(screen.getByTestId('my-account-senha-value')).toHaveTextContent('******');

    change('nome');
    expect(screen.getByRole('header', { name: 'Nome completo' })).toBeOnTheScreen();
    type('ana souza lima ');
    await save();

    expect(mockUpdateUserData.mock.calls).toEqual([
      [
        {
          token: 'tok',
          nome: 'ana souza lima ',
          email: 'ana@exemplo.com',
          celular: '(11)98765-4321',
          celularContato: '(21)3456-7890',
          onFailure: expect.any(Function),
        },
      ],
    ]);
    expect(probe.current.user).toEqual({ ...user, nome: 'ana souza lima ' });
    expect(screen.queryByTestId('modal-form')).toBeNull();
    expect(screen.getByTestId('my-account-nome-value')).toHaveTextContent('ana souza lima');
  });

  it('never sends a value typed into another sheet and closed unsaved', async () => {
    mockUpdateUserData.mockResolvedValue({ success: true });
    const { probe } = await open();

    change('email');
    type('outro@exemplo.com');
    fireEvent.press(screen.getByTestId('modal-form-close'));
    // the row shows what was typed, although it is not saved
    expect(screen.getByTestId('my-account-email-value')).toHaveTextContent('outro@exemplo.com');

    change('nome');
    type('Ana Lima');
    await save();

    expect(mockUpdateUserData).toHaveBeenCalledWith(
      expect.objectContaining({ nome: 'Ana Lima', email: 'ana@exemplo.com' }),
    );
    expect(probe.current.user.email).toBe('ana@exemplo.com');
  });

  it('edits a phone with the mask and leaves out a field the account lacks', async () => {
    mockUpdateUserData.mockResolvedValue({ success: true });
    const { probe } = await open();
    await act(async () => probe.current.updateUser({ ...user, celularContato: undefined }));

    change('celular');
    expect(screen.getByRole('header', { name: 'Telefone Celular' })).toBeOnTheScreen();
    type('21987654321');
    expect(screen.getByTestId('modal-form-input')).toHaveProp('value', '(21)98765-4321');
    await save();

    const sent = mockUpdateUserData.mock.calls[0][0];
    expect(sent.celular).toBe('(21)98765-4321');
    expect(sent.celularContato).toBeUndefined();
  });

  it.each([
    ['the request fails', false as const],
    ['the service refuses', { success: false }],
  ])('keeps the sheet open and the app state as it was when %s', async (_, answer) => {
    mockUpdateUserData.mockResolvedValue(answer);
    const { probe } = await open();
    change('nome');
    type('Ana Lima');
    await save();

    expect(screen.getByTestId('modal-form')).toBeOnTheScreen();
    expect(screen.getByTestId('modal-form-input')).toHaveProp('value', 'Ana Lima');
    expect(probe.current.user).toEqual(user);
  });

  it.each<[string, object, string]>([
    [
      'refused (a malformed e-mail)',
      { kind: 'refused', status: 400 },
      'O email informado não foi aceito. Confira o endereço.',
    ],
    ['failed', { kind: 'refused', status: 500 }, 'Não foi possível salvar. Tente novamente.'],
    [
      'not answered',
      { kind: 'unknown' },
      'Não foi possível confirmar a alteração. Verifique a conexão e tente novamente.',
    ],
  ])('a save %s leaves the stored value in the row and says so', async (_, failure, said) => {
    mockUpdateUserData.mockImplementation(async ({ onFailure }) => {
      onFailure?.(failure as never);
      return false;
    });
    await open();
    change('email');
    type('ana@@exemplo');
    await save();
    expect(screen.getByText(said)).toBeOnTheScreen();
    expect(screen.getByTestId('modal-form-input')).toHaveProp('value', 'ana@@exemplo');
    expect(screen.getByTestId('my-account-email-value')).toHaveTextContent('ana@exemplo.com');
    type('ana@exemplo.org');
    expect(screen.queryByText(said)).toBeNull();
  });

  it('opens the password and removal screens', async () => {
    const { currentRoute, navigation } = await open();
    change('senha');
    expect(currentRoute()).toBe('UpdatePassword');
    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Remover conta' }));
    expect(currentRoute()).toBe('AccountRemove');
  });

  it('stores the name the service accepted, even if the sheet is closed meanwhile', async () => {
    const answer = deferred<{ success: boolean }>();
    mockUpdateUserData.mockReturnValue(answer.promise);
    const { probe } = await open();
    change('nome');
    type('Ana Lima');
    await save();
    fireEvent.press(screen.getByTestId('modal-form-close'));
    await act(async () => answer.resolve({ success: true }));
    expect(probe.current.user.nome).toBe('Ana Lima');
  });
});
