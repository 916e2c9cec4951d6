import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCategories } from '../../../service/catalogue';
import { removeKid, updateKid } from '../../../service/kids';
import type { Kid, SuccessAnswer } from '../../../service/records';
import { renderStack } from '../kids/testing';
import KidEdit from '.';

jest.mock('../../../service/catalogue', () => ({
  ...jest.requireActual('../../../service/catalogue'),
  getCategories: jest.fn(),
}));
jest.mock('../../../service/kids', () => ({
  ...jest.requireActual('../../../service/kids'),
  updateKid: jest.fn(),
  removeKid: jest.fn(),
}));

const mockGetCategories = jest.mocked(getCategories);
const mockUpdateKid = jest.mocked(updateKid);
const mockRemoveKid = jest.mocked(removeKid);

const flush = () => act(async () => {});

const categories = [
  { id: 1, name: 'Música', type: 'Entretenimento' },
  { id: 2, name: 'Educação parental', type: 'Atividades Educacionais' },
  { id: 3, name: 'Dança', type: 'Atividades Físicas' },
];

// As the service gives it: interests as category records.
const leo: Kid = {
  id: 42,
  name: 'Leo',
  birthDate: '10/03/2016',
  preferredPeriods: ['Tarde'],
  preferredCategories: [categories[2]],
  hasDeficiency: true,
  observation: 'TEA',
};

const user = { id: 10, nome: 'Ana', kids: [leo] };

async function edit(kid: Kid = leo) {
  const rendered = renderStack(
    [{ name: 'MyKids' }, { name: 'KidEdit', params: { kid } }],
    { KidEdit },
    { user, token: 'tok' },
  );
  await flush();
  return rendered;
}

const submit = () => screen.getByTestId('kid-edit-submit');

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 5, 15, 10) });
  mockGetCategories.mockReset().mockResolvedValue({ success: true, categories });
  mockUpdateKid.mockReset();
  mockRemoveKid.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('KidEdit', () => {
  it('shows the child as stored, with its interests chosen', async () => {
    await edit();
    expect(screen.getByText('Editar criança')).toBeOnTheScreen();
    expect(screen.getByText('Você pode editar os campos abaixo')).toBeOnTheScreen();
    expect(screen.getByTestId('kid-edit-name')).toHaveProp('value', 'Leo');
    expect(screen.getByTestId('kid-edit-birth-date')).toHaveProp('value', '10/03/2016');
    expect(screen.getByTestId('kid-edit-observation')).toHaveProp('value', 'TEA');
    expect(screen.getByTestId('kid-edit-period-tarde')).toBeChecked();
    expect(screen.getByTestId('kid-edit-deficiency-yes')).toBeChecked();

    fireEvent.press(submit());
    expect(screen.getByText('Nos diga as áreas de interesse da criança')).toBeOnTheScreen();
    expect(screen.getByText('Concluir')).toBeOnTheScreen();
    expect(screen.getByTestId('kid-edit-interest-3')).toBeChecked();
    expect(screen.getByTestId('kid-edit-interest-1')).not.toBeChecked();
    expect(screen.queryByText('Educação parental')).toBeNull();
    expect(screen.queryByText('Remover criança')).toBeNull();

    fireEvent.press(screen.getByTestId('kid-edit-back'));
    expect(screen.getByText('Próximo')).toBeOnTheScreen();
  });

  it('accepts a stored date outside the age limits until the date is changed', async () => {
    await edit({ ...leo, birthDate: '01/01/2000' });
    expect(submit()).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('kid-edit-birth-date'), '01/01/200');
    expect(submit()).toBeDisabled();
    expect(screen.queryByText('A criança precisa ter entre 3 e 12 anos')).toBeNull();
    fireEvent.changeText(screen.getByTestId('kid-edit-birth-date'), '01/01/2000');
    expect(screen.getByText('A criança precisa ter entre 3 e 12 anos')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('kid-edit-birth-date'), '01/01/2020');
    expect(submit()).toBeEnabled();
  });

  it('saves the changed child with its id and interests as ids, then leaves on "Fechar"', async () => {
    let answer!: (value: SuccessAnswer) => void;
    mockUpdateKid.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { probe, currentRoute } = await edit();
    fireEvent.changeText(screen.getByTestId('kid-edit-name'), 'leo  santos');
    fireEvent.press(screen.getByRole('radio', { name: 'Não' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Noite' }));
    fireEvent.press(submit());
    fireEvent.press(screen.getByRole('checkbox', { name: 'Música' }));
    fireEvent.press(submit());

    expect(submit()).toBeDisabled();
    fireEvent.press(submit());
    expect(mockUpdateKid).toHaveBeenCalledTimes(1);
    expect(mockUpdateKid).toHaveBeenCalledWith({
      token: 'tok',
      kid: {
        id: 42,
        name: 'Leo  Santos',
        birthDate: '10/03/2016',
        preferredPeriods: ['Tarde', 'Noite'],
        preferredCategories: [3, 1],
        hasDeficiency: false,
        observation: 'TEA',
      },
    });

    await act(async () => answer({ success: true }));
    expect(screen.getByText('A criança foi editada com sucesso')).toBeOnTheScreen();
    expect(probe.current.user).toEqual(user);
    fireEvent.press(screen.getByTestId('kid-edit-edited-button'));
    expect(currentRoute()).toBe('MyKids');
  });

  it.each<[string, SuccessAnswer | false]>([
    ['fails', false],
    ['answers without success', { success: false }],
  ])('stays on step 2 with the button usable again when the save %s', async (_case, answer) => {
    mockUpdateKid.mockResolvedValue(answer);
    const { currentRoute } = await edit();
    fireEvent.press(submit());
    fireEvent.press(submit());
    await flush();
    expect(submit()).toBeEnabled();
    expect(screen.getByText('Concluir')).toBeOnTheScreen();
    expect(screen.queryByText('A criança foi editada com sucesso')).toBeNull();
    expect(currentRoute()).toBe('KidEdit');
  });

  it('removes the child at once and leaves on "Fechar", the app state unchanged', async () => {
    mockRemoveKid.mockResolvedValue({ success: true });
    const { probe, currentRoute } = await edit();
    fireEvent.press(screen.getByRole('button', { name: 'Remover criança' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remover criança' }));
    await flush();
    expect(mockRemoveKid).toHaveBeenCalledTimes(1);
    expect(mockRemoveKid).toHaveBeenCalledWith({
      token: 'tok',
      kidId: 42,
      onFailure: expect.any(Function),
    });
    expect(screen.getByText('A criança foi removida com sucesso')).toBeOnTheScreen();
    expect(probe.current.user).toEqual(user);

    fireEvent.press(screen.getByTestId('kid-edit-removed-button'));
    expect(currentRoute()).toBe('MyKids');
  });

  it.each([
    ['no answer came', undefined],
    ['the service failed', 500],
    ['the service refused the token', 401],
  ])('stays when the removal fails: %s', async (_case, status) => {
    mockRemoveKid.mockImplementation(async ({ onFailure }) => {
      onFailure?.(status === undefined ? { kind: 'unknown' } : { kind: 'refused', status });
      return false;
    });
    const { currentRoute } = await edit();
    fireEvent.press(screen.getByRole('button', { name: 'Remover criança' }));
    await flush();
    expect(screen.queryByText('A criança foi removida com sucesso')).toBeNull();
    expect(currentRoute()).toBe('KidEdit');
    // only a removal nobody answered is uncertain; a refusal changed nothing
    const unconfirmed =
      'Não foi possível confirmar a remoção da criança. Verifique a conexão e tente novamente.';
    expect(screen.queryByText(unconfirmed) !== null).toBe(status === undefined);
  });

  it('ends as a removal when the service no longer holds the child', async () => {
    // an earlier press removed it, and its answer was lost
    mockRemoveKid.mockImplementation(async ({ onFailure }) => {
      onFailure?.({ kind: 'refused', status: 404 });
      return false;
    });
    const { currentRoute } = await edit();
    fireEvent.press(screen.getByRole('button', { name: 'Remover criança' }));
    await flush();
    fireEvent.press(screen.getByTestId('kid-edit-removed-button'));
    expect(currentRoute()).toBe('MyKids');
  });

  it('fetches the categories again when the interests step opens without them', async () => {
    mockGetCategories.mockResolvedValueOnce(false);
    await edit();
    fireEvent.press(submit());
    expect(await screen.findByRole('checkbox', { name: 'Música' })).toBeOnTheScreen();
    expect(mockGetCategories).toHaveBeenCalledTimes(2);
  });
});
