import { act, fireEvent, screen } from '@testing-library/react-native';

import { getUser, login } from '../../../service/account';
import { getCategories } from '../../../service/catalogue';
import { userRegister } from '../../../service/signup';
import type { Kid, User } from '../../../service/records';
import { forgetSignUpCredentials, holdSignUpCredentials } from '../../../lib/signUpCredentials';
import { renderStack } from '../kids/testing';
import KidRegister from '.';

jest.mock('../../../service/account', () => ({
  ...jest.requireActual('../../../service/account'),
  getUser: jest.fn(),
  login: jest.fn(),
}));
jest.mock('../../../service/catalogue', () => ({
  ...jest.requireActual('../../../service/catalogue'),
  getCategories: jest.fn(),
}));
jest.mock('../../../service/signup', () => ({
  ...jest.requireActual('../../../service/signup'),
  userRegister: jest.fn(),
}));

const mockGetCategories = jest.mocked(getCategories);
const mockUserRegister = jest.mocked(userRegister);
const mockLogin = jest.mocked(login);
const mockGetUser = jest.mocked(getUser);

const flush = () => act(async () => {});

// Every request that creates something carries a key; the account creation also hears how it failed.
const keyed = { idempotencyKey: expect.any(String) };
const accountCall = (user: User) => ({ user, ...keyed, onFailure: expect.any(Function) });

const categories = [
  { id: 1, name: 'Música', type: 'Entretenimento' },
  { id: 2, name: 'Educação parental', type: 'Atividades Educacionais' },
  { id: 3, name: 'Dança', type: 'Atividades Físicas' },
];

// What the wizard has built by the time it opens this screen.
const signUpUser: User = {
  email: 'ana@example.com',
  auth_id: 'auth-1',
  nome: 'Ana Souza',
  celular: '(11)98765-4321',
};

const kid = (name: string): Kid => ({
  name,
  birthDate: '01/01/2018',
  preferredPeriods: ['Tarde'],
  preferredCategories: [],
  hasDeficiency: false,
  observation: '',
});

// Both wait for the categories to arrive, as the screen asks for them when it first shows.
async function signUp(user: User = signUpUser) {
  const rendered = renderStack(
    [{ name: 'PhoneVerification', params: { phone: '(11)98765-4321' } }, { name: 'KidRegister' }],
    { KidRegister },
    { isRegistering: true, user },
  );
  await flush();
  return rendered;
}

async function adding(user: User = { id: 10, nome: 'Ana', kids: [kid('Leo')] }) {
  const rendered = renderStack(
    [{ name: 'MyKids' }, { name: 'KidRegister', params: { isEditing: true } }],
    { KidRegister },
    { user, token: 'tok' },
  );
  await flush();
  return rendered;
}

const submit = () => screen.getByTestId('kid-register-submit');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

function fillChild({
  name = 'bia souza',
  date = '01012018',
  periods = ['tarde'],
}: { name?: string; date?: string; periods?: string[] } = {}) {
  fireEvent.changeText(screen.getByTestId('kid-register-name'), name);
  fireEvent.changeText(screen.getByTestId('kid-register-birth-date'), date);
  for (const period of periods) press(`kid-register-period-${period}`);
}

// Fills step 1, goes to step 2 and confirms it.
async function collectChild(child?: Parameters<typeof fillChild>[0]) {
  fillChild(child);
  fireEvent.press(submit());
  await screen.findByText('Nos diga as áreas de interesse da criança');
  fireEvent.press(submit());
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 5, 15, 10) });
  mockGetCategories.mockReset().mockResolvedValue({ success: true, categories });
  mockUserRegister.mockReset();
  mockLogin.mockReset();
  mockGetUser.mockReset();
  forgetSignUpCredentials();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('step 1', () => {
  it('enables "Próximo" only with a name, a valid birth date and a period', async () => {
    await signUp();
    expect(await screen.findByText('Cadastrar criança')).toBeOnTheScreen();
    expect(screen.getByText('Adicione até 3 crianças ao seu plano Lumbo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Próximo' })).toBeDisabled();

    fireEvent.changeText(screen.getByPlaceholderText('Digite aqui o nome'), 'Bia');
    fireEvent.changeText(screen.getByPlaceholderText('DD/MM/AAAA'), '15062021');
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Noite' }));
    expect(submit()).toBeEnabled();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Noite' }));
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Manhã' }));
    fireEvent.changeText(screen.getByTestId('kid-register-name'), '   ');
    expect(submit()).toBeDisabled();
  });

  it.each([
    ['16062021', 'turns 3 tomorrow'],
    ['15062011', 'is 13 today'],
    ['31022015', 'was born on a day that does not exist'],
    ['01012025', 'is not born yet'],
  ])('refuses %s (a child who %s) with the message, shown only when complete', async (date) => {
    await signUp();
    await screen.findByText('Cadastrar criança');
    fillChild({ date });
    expect(screen.getByTestId('kid-register-birth-date')).toHaveProp(
      'value',
      `${date.slice(0, 2)}/${date.slice(2, 4)}/${date.slice(4)}`,
    );
    expect(screen.getByText('A criança precisa ter entre 3 e 12 anos')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('kid-register-birth-date'), date.slice(0, 7));
    expect(screen.queryByText('A criança precisa ter entre 3 e 12 anos')).toBeNull();
  });

  it('disables the button again when a valid date loses a character, with no message', async () => {
    await signUp();
    await screen.findByText('Cadastrar criança');
    fillChild({ date: '16062011' });
    expect(submit()).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('kid-register-birth-date'), '16/06/201');
    expect(submit()).toBeDisabled();
    expect(screen.queryByTestId('kid-register-birth-date-error')).toBeNull();
  });

  it('shows the observation only after "Sim" and sends it even after "Não"', async () => {
    mockUserRegister.mockResolvedValue({ success: true });
    const { probe } = await adding();
    await screen.findByText('Cadastrar criança');
    expect(
      screen.queryByPlaceholderText('Você pode nos contar um pouco mais se desejar'),
    ).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Sim' }));
    fireEvent.changeText(
      screen.getByPlaceholderText('Você pode nos contar um pouco mais se desejar'),
      'usa óculos',
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Não' }));
    expect(
      screen.queryByPlaceholderText('Você pode nos contar um pouco mais se desejar'),
    ).toBeNull();

    await collectChild({ name: '  maria clara  ', periods: ['noite', 'manha'] });
    const sent: Kid = {
      name: 'Maria Clara',
      birthDate: '01/01/2018',
      preferredPeriods: ['Noite', 'Manhã'],
      preferredCategories: [],
      hasDeficiency: false,
      observation: 'usa óculos',
    };
    expect(mockUserRegister).toHaveBeenCalledWith({ token: 'tok', kid: sent, ...keyed });
    expect(probe.current.user.kids).toEqual([kid('Leo'), sent]);
  });
});

describe('step 2', () => {
  it('offers the categories less "Educação parental" and toggles their ids in order', async () => {
    mockUserRegister.mockResolvedValue({ success: true });
    await adding();
    fillChild();
    fireEvent.press(submit());
    expect(await screen.findByText('Adicione quantas áreas você quiser')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Concluir' })).toBeEnabled();
    expect(screen.queryByText('Educação parental')).toBeNull();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Dança' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Música' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Dança' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Dança' }));
    fireEvent.press(submit());
    await flush();
    expect(mockUserRegister).toHaveBeenCalledWith({
      token: 'tok',
      kid: expect.objectContaining({ preferredCategories: [1, 3] }),
      ...keyed,
    });
  });

  it('still adds the child when the categories cannot be fetched', async () => {
    mockGetCategories.mockResolvedValue(false);
    mockUserRegister.mockResolvedValue({ success: true });
    await adding();
    await collectChild();
    expect(screen.queryByText('Música')).toBeNull();
    expect(await screen.findByText('Criança registrada com sucesso')).toBeOnTheScreen();
  });

  it('fetches the categories again when the step opens without them', async () => {
    mockGetCategories.mockResolvedValueOnce(false);
    await adding();
    expect(mockGetCategories).toHaveBeenCalledTimes(1);
    fillChild();
    fireEvent.press(submit());
    expect(await screen.findByRole('checkbox', { name: 'Música' })).toBeOnTheScreen();
    expect(mockGetCategories).toHaveBeenCalledTimes(2);

    // with the options in hand, going back and forth asks for nothing more
    press('kid-register-back');
    fireEvent.press(submit());
    await flush();
    expect(mockGetCategories).toHaveBeenCalledTimes(2);
  });

  it('goes back to step 1 with the answers kept', async () => {
    await adding();
    fillChild({ name: 'Bia' });
    fireEvent.press(submit());
    await screen.findByText('Concluir');
    press('kid-register-back');
    expect(screen.getByText('Próximo')).toBeOnTheScreen();
    expect(screen.getByTestId('kid-register-name')).toHaveProp('value', 'Bia');
    expect(submit()).toBeEnabled();
  });
});

describe('adding mode', () => {
  it('sends the child, shows the success modal and goes back to the list on "Fechar"', async () => {
    mockUserRegister.mockResolvedValue({ success: true });
    const { currentRoute } = await adding();
    expect(screen.queryByText('Cancelar')).toBeNull();
    await collectChild();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.getByText('Hey Lumbo')).toBeOnTheScreen();
    expect(screen.getByText('Criança registrada com sucesso')).toBeOnTheScreen();

    press('kid-register-success-button');
    expect(currentRoute()).toBe('MyKids');
  });

  it('keeps the app state free of a child the service refused, however often it is sent', async () => {
    mockUserRegister.mockResolvedValue(false);
    const user = { id: 10, nome: 'Ana', kids: [kid('Leo')] };
    const { probe, currentRoute } = await adding(user);
    await collectChild();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(699));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Concluir')).toBeOnTheScreen();
    expect(screen.queryByText('Criança registrada com sucesso')).toBeNull();

    fireEvent.press(submit());
    await flush();
    expect(mockUserRegister).toHaveBeenCalledTimes(2);
    expect(probe.current.user.kids).toEqual([kid('Leo')]);
    expect(currentRoute()).toBe('KidRegister');
  });

  it('sends a retry of the same child with the same key, a changed child with a new one', async () => {
    mockUserRegister.mockResolvedValue(false);
    await adding();
    await collectChild({ name: 'bia' });
    act(() => jest.advanceTimersByTime(700));
    fireEvent.press(submit());
    await flush();
    act(() => jest.advanceTimersByTime(700));
    press('kid-register-back');
    fireEvent.changeText(screen.getByTestId('kid-register-name'), 'beatriz');
    fireEvent.press(submit());
    fireEvent.press(submit());
    await flush();

    const keys = mockUserRegister.mock.calls.map(([args]) => args.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('leaves without saving on "Cadastrar depois"', async () => {
    const { currentRoute, probe } = await adding();
    fillChild();
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar depois' }));
    expect(currentRoute()).toBe('MyKids');
    expect(mockUserRegister).not.toHaveBeenCalled();
    expect(probe.current.user.kids).toEqual([kid('Leo')]);
  });
});

describe('sign-up mode', () => {
  it('collects the child on the device and shows the summary after the modal', async () => {
    const { probe } = await signUp();
    expect(screen.getByTestId('progress-bar')).toBeOnTheScreen();
    await collectChild({ name: 'bia souza' });
    expect(screen.getByText('Criança registrada com sucesso')).toBeOnTheScreen();
    expect(mockUserRegister).not.toHaveBeenCalled();
    expect(probe.current.user).toEqual({ ...signUpUser, kids: [kid('Bia Souza')] });

    press('kid-register-success-button');
    expect(screen.getByText('Cadastrar criança')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled();
    expect(screen.getByLabelText('Bia Souza 6 anos')).toBeOnTheScreen();
    expect(screen.getByText('Você poderá editar os dados das crianças depois.')).toBeOnTheScreen();
    expect(screen.queryByText('Cadastrar depois')).toBeNull();
  });

  it('updates the collected child when it is confirmed again after going back', async () => {
    const { probe } = await signUp();
    await collectChild({ name: 'bia' });
    press('kid-register-success-button');

    press('kid-register-header-back');
    expect(screen.getByText('Concluir')).toBeOnTheScreen();
    press('kid-register-header-back');
    fireEvent.changeText(screen.getByTestId('kid-register-name'), 'beatriz');
    fireEvent.press(submit());
    fireEvent.press(screen.getByRole('checkbox', { name: 'Música' }));
    fireEvent.press(submit());
    press('kid-register-success-button');

    expect(probe.current.user.kids).toEqual([{ ...kid('Beatriz'), preferredCategories: [1] }]);
    expect(screen.getAllByLabelText(/anos$/)).toHaveLength(1);
  });

  it('starts an empty form on "Adicionar criança +" and stops offering it at three', async () => {
    const { probe } = await signUp();
    for (const [index, name] of ['ana', 'bia', 'caio'].entries()) {
      await collectChild({ name });
      press('kid-register-success-button');
      if (index === 2) break;
      press('kid-register-add-another');
      expect(screen.getByText('Próximo')).toBeOnTheScreen();
      expect(submit()).toBeDisabled();
      expect(screen.getByTestId('kid-register-name')).toHaveProp('value', '');
      expect(screen.getByTestId('kid-register-birth-date')).toHaveProp('value', '');
      expect(screen.queryByTestId('kid-register-birth-date-error')).toBeNull();
      expect(screen.getByTestId('kid-register-period-tarde')).not.toBeChecked();
    }
    expect(probe.current.user.kids?.map((k) => k.name)).toEqual(['Ana', 'Bia', 'Caio']);
    expect(screen.queryByText('Adicionar criança +')).toBeNull();
  });

  it('adds no fourth child when three were collected before the screen opened', async () => {
    await signUp({ ...signUpUser, kids: [kid('Ana'), kid('Bia'), kid('Caio')] });
    fillChild();
    expect(submit()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cadastrar depois' })).toBeEnabled();
  });

  it('creates the account on "Continuar" and signs the new user in', async () => {
    mockUserRegister.mockResolvedValue({ success: true, id: 77, token: 'new-token' });
    const { probe } = await signUp();
    await collectChild({ name: 'bia' });
    press('kid-register-success-button');
    fireEvent.press(submit());
    await flush();

    const kids = [kid('Bia')];
    expect(mockUserRegister).toHaveBeenCalledWith(accountCall({ ...signUpUser, kids }));
    expect(probe.current).toMatchObject({
      user: { ...signUpUser, kids, id: 77 },
      activeKid: kids[0],
      token: 'new-token',
      isRegistering: false,
    });
  });

  it.each<[string, Awaited<ReturnType<typeof userRegister>>]>([
    ['a failed request', false],
    ['an answer without success', { success: false }],
    ['an answer without a token', { success: true, id: 77 }],
  ])('stays on the summary after %s and sends again on a new press', async (_case, answer) => {
    mockUserRegister.mockResolvedValue(answer);
    const { probe } = await signUp();
    await collectChild({ name: 'bia' });
    press('kid-register-success-button');
    fireEvent.press(submit());
    await flush();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Continuar')).toBeOnTheScreen();
    expect(probe.current).toMatchObject({ isRegistering: true, token: '' });
    expect(probe.current.user.id).toBeUndefined();

    fireEvent.press(submit());
    await flush();
    expect(mockUserRegister).toHaveBeenCalledTimes(2);
    expect(mockUserRegister).toHaveBeenLastCalledWith(
      accountCall({ ...signUpUser, kids: [kid('Bia')] }),
    );
  });

  it('sends the same key when the account creation is retried unchanged', async () => {
    mockUserRegister.mockResolvedValue(false);
    await signUp();
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar depois' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar depois' }));
    await flush();
    const [first, second] = mockUserRegister.mock.calls.map(([args]) => args.idempotencyKey);
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
  });

  describe('when the account these credentials made exists already (409)', () => {
    const stored = { ...kid('Bia'), id: 31, preferredCategories: [] };
    // "Cadastrar depois" created the account, its answer was lost; then a child was collected.
    async function continueWithChildren(names: string[]) {
      const { probe } = await signUp();
      for (const [index, name] of names.entries()) {
        if (index > 0) press('kid-register-add-another');
        await collectChild({ name });
        press('kid-register-success-button');
      }
      fireEvent.press(submit());
      await flush();
      await flush();
      return probe;
    }

    beforeEach(() => {
      mockUserRegister.mockImplementation(async (args) => {
        if ('user' in args) {
          args.onFailure?.({ kind: 'refused', status: 409 });
          return false;
        }
        return { success: true };
      });
      mockLogin.mockResolvedValue({ success: true, token: 'tok-2' });
    });

    it('signs in with them, adds only the children missing there and goes on', async () => {
      holdSignUpCredentials({ authId: 'auth-1', email: 'ana@example.com', password: 'segredo1' });
      mockGetUser.mockResolvedValue({ id: 77, nome: 'Ana Souza', kids: [stored] });
      const probe = await continueWithChildren(['bia', 'caio']);

      expect(mockLogin).toHaveBeenCalledWith({ email: 'ana@example.com', password: 'segredo1' });
      const added = mockUserRegister.mock.calls.filter(([args]) => 'kid' in args);
      expect(added).toEqual([[{ token: 'tok-2', kid: kid('Caio'), ...keyed }]]);
      expect(probe.current).toMatchObject({
        user: { ...signUpUser, kids: [kid('Bia'), kid('Caio')], id: 77 },
        activeKid: kid('Bia'),
        token: 'tok-2',
        isRegistering: false,
      });
    });

    it('signs in the same way when a retry is told the account was made, with no token', async () => {
      mockUserRegister.mockImplementation(async (args) =>
        'user' in args ? { success: true, id: 77 } : { success: true },
      );
      holdSignUpCredentials({ authId: 'auth-1', email: 'ana@example.com', password: 'segredo1' });
      mockGetUser.mockResolvedValue({ id: 77, nome: 'Ana Souza', kids: [stored] });
      const probe = await continueWithChildren(['bia']);
      expect(mockLogin).toHaveBeenCalledWith({ email: 'ana@example.com', password: 'segredo1' });
      expect(probe.current).toMatchObject({ token: 'tok-2', isRegistering: false });
    });

    it.each([
      ['the credentials are not held (another run of the app)', null, true],
      ['the sign-in fails', 'auth-1', false],
    ])('stays on the summary when %s', async (_case, authId, signsIn) => {
      if (authId) holdSignUpCredentials({ authId, email: 'ana@example.com', password: 'x' });
      if (!signsIn) mockLogin.mockResolvedValue(false);
      const probe = await continueWithChildren(['bia']);
      expect(mockLogin).toHaveBeenCalledTimes(authId ? 1 : 0);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Continuar')).toBeOnTheScreen();
      expect(probe.current).toMatchObject({ isRegistering: true, token: '' });
    });
  });

  it('creates the account without a child on "Cadastrar depois" and sets no active child', async () => {
    mockUserRegister.mockResolvedValue({ success: true, id: 5, token: 't5' });
    const { probe } = await signUp();
    fillChild();
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar depois' }));
    await flush();
    expect(mockUserRegister).toHaveBeenCalledWith(accountCall(signUpUser));
    expect(probe.current).toMatchObject({
      user: { ...signUpUser, id: 5 },
      activeKid: { id: '' },
      token: 't5',
      isRegistering: false,
    });
  });

  it('sends the children collected before on "Cadastrar depois", without the form', async () => {
    mockUserRegister.mockResolvedValue(false);
    const { probe } = await signUp();
    await collectChild({ name: 'ana' });
    press('kid-register-success-button');
    press('kid-register-add-another');
    fillChild({ name: 'bia' });
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar depois' }));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await flush();
    // a failure here hides the overlay at once
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(mockUserRegister).toHaveBeenCalledWith(
      accountCall({ ...signUpUser, kids: [kid('Ana')] }),
    );
    expect(probe.current.isRegistering).toBe(true);
  });

  it.each([
    ['step 1', 0],
    ['step 3', 1],
  ])('returns to "Login" on "Cancelar" from %s', async (_case, children) => {
    const { currentRoute } = await signUp();
    if (children) {
      await collectChild();
      press('kid-register-success-button');
    }
    fireEvent.press(screen.getByText('Cancelar'));
    expect(currentRoute()).toBe('Login');
  });

  it('leaves for the previous step of the wizard with the back arrow on step 1', async () => {
    const { currentRoute } = await signUp();
    press('kid-register-header-back');
    expect(currentRoute()).toBe('PhoneVerification');
  });
});
