import { act, fireEvent, screen } from '@testing-library/react-native';

import { getUser, updateUserData } from '../../../service/account';
import type { User } from '../../../service/records';
import { anActivity, deferred, renderCatalogue } from '../testing';

jest.mock('../../../service/account', () => ({
  ...jest.requireActual('../../../service/account'),
  getUser: jest.fn(),
  updateUserData: jest.fn(),
}));

const mockedGetUser = jest.mocked(getUser);
const mockedUpdate = jest.mocked(updateUserData);

const activity = anActivity({ id: 7 });
const parent = (favourites: number[]): User => ({
  id: 1,
  nome: 'Mariana',
  kids: [{ id: 5, name: 'Lucas' }],
  activitiesFavoritedByUser: favourites.map((id) => anActivity({ id })),
});

function openDetails(user: User, fields = {}) {
  return renderCatalogue([{ name: 'Details', params: { activity: { ...activity, ...fields } } }], {
    user,
    token: 'tok',
  });
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const heartLabel = () => (screen.queryByText('Remover') ? 'Remover' : 'Favoritar');

beforeEach(() => {
  mockedGetUser.mockReset();
  mockedUpdate.mockReset();
});

describe('the main button', () => {
  it('asks an adults-only activity first, then invites a guest to sign in', () => {
    openDetails({ id: '' }, { minima: 18 });
    press('details-submit');
    expect(screen.getByText('Atenção')).toBeTruthy();
    expect(screen.queryByText('Fazer login')).toBeNull();
    press('age-confirm-cancel');
    expect(screen.queryByText('Atenção')).toBeNull();
    press('details-submit');
    press('age-confirm-accept');
    expect(
      screen.getByText('Entre com sua conta para acessar todo conteúdo do mundo Lumbora'),
    ).toBeTruthy();
  });

  it('sends a parent without children to register one', () => {
    openDetails({ id: 1, kids: [] });
    press('details-submit');
    expect(screen.getByText('Você ainda não cadastrou nenhuma criança')).toBeTruthy();
    press('details-no-child-button');
    expect(screen.getByTestId('screen-MyKids')).toBeTruthy();
  });

  it('opens the booking of a live class', () => {
    openDetails(parent([]));
    press('details-submit');
    expect(screen.getByTestId('screen-Appointment')).toBeTruthy();
  });

  it('plays a recording behind the loading layer until the player can show it', async () => {
    const probe = openDetails(parent([]), { tipo: 'record' });
    expect(screen.getByText('Assistir')).toBeTruthy();
    press('details-submit');
    expect(await screen.findByText('Carregando o video...')).toBeTruthy();
    const view = await screen.findByTestId('video-player');
    await act(async () => {
      view.props.player.emit('statusChange', { status: 'readyToPlay' });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(view.props.player.play).toHaveBeenCalled();

    act(() => {
      view.props.onFullscreenEnter();
    });
    expect(probe.current.playingVideo).toBe(true);
    act(() => {
      view.props.onFullscreenExit();
    });
    expect(probe.current.playingVideo).toBe(false);
  });

  it('ends the loading layer with a line when the video cannot load', async () => {
    openDetails(parent([]), { tipo: 'record' });
    press('details-submit');
    const view = await screen.findByTestId('video-player');
    act(() => {
      view.props.player.emit('statusChange', { status: 'error' });
    });
    expect(screen.getByText('Não foi possível carregar o video.')).toBeTruthy();
    expect(screen.queryByText('Carregando o video...')).toBeNull();
  });
});

describe('the favourite toggle', () => {
  it('sends two quick presses in order, each from the list the screen showed', async () => {
    const first = deferred<{ success: boolean }>();
    const second = deferred<{ success: boolean }>();
    mockedUpdate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // the account as it stood after each update
    mockedGetUser.mockResolvedValueOnce(parent([3, 7])).mockResolvedValueOnce(parent([3]));
    openDetails(parent([3]));

    press('details-favorite');
    press('details-favorite');
    expect(heartLabel()).toBe('Favoritar');
    await act(async () => {});
    expect(mockedUpdate).toHaveBeenCalledTimes(1);
    expect(mockedUpdate).toHaveBeenLastCalledWith({ token: 'tok', favoritos: [3, 7] });

    await act(async () => first.resolve({ success: true }));
    expect(mockedUpdate).toHaveBeenCalledTimes(2);
    expect(mockedUpdate).toHaveBeenLastCalledWith({ token: 'tok', favoritos: [3] });
    // the first answer does not flip the heart back while the second is on its way
    expect(heartLabel()).toBe('Favoritar');

    await act(async () => second.resolve({ success: true }));
    expect(heartLabel()).toBe('Favoritar');
    expect(mockedGetUser).toHaveBeenCalledTimes(2);
  });

  const notAdded = 'Não foi possível favoritar a atividade. Tente novamente.';
  const notRemoved = 'Não foi possível remover a atividade dos favoritos. Tente novamente.';

  it.each<[string, number[], false | { success: boolean }, User | false, string, string | null]>([
    ['shows what the fetched account holds', [3], false, parent([3]), 'Favoritar', notAdded],
    [
      'keeps the heart when the account holds it',
      [3],
      { success: false },
      parent([3, 7]),
      'Remover',
      null,
    ],
    [
      'goes back to before the press when the fetch fails too',
      [3],
      false,
      false,
      'Favoritar',
      notAdded,
    ],
    [
      'keeps the press when the update went through',
      [3],
      { success: true },
      false,
      'Remover',
      null,
    ],
    ['says a removal was not made', [3, 7], false, parent([3, 7]), 'Remover', notRemoved],
  ])('after an update: %s', async (_, before, answer, fetched, label, message) => {
    mockedUpdate.mockResolvedValue(answer);
    mockedGetUser.mockResolvedValue(fetched);
    const probe = openDetails(parent(before));
    const pressedLabel = heartLabel() === 'Remover' ? 'Favoritar' : 'Remover';
    press('details-favorite');
    expect(heartLabel()).toBe(pressedLabel);
    await act(async () => {});
    expect(heartLabel()).toBe(label);
    if (fetched) expect(probe.current.user).toEqual(fetched);
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByText(/Não foi possível/)).toBeNull();
  });

  it('shows the heart of a favourite filled, and none to a guest', () => {
    openDetails(parent([7]));
    expect(screen.getByText('Remover')).toBeTruthy();
  });

  it('is not offered to a guest', () => {
    openDetails({ id: '' });
    expect(screen.queryByTestId('details-favorite')).toBeNull();
  });
});
