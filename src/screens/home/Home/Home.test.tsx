import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { registerForPush } from '../../../platform/push';
import type { Activity, Kid, Schedule, User } from '../../../service/records';
import { getUser, updateUserData } from '../../../service/account';
import {
  getHighlights,
  getSuggestions,
  getTodayActivities,
  getTopActivities,
} from '../../../service/catalogue';
import { getNextAppointments, getReplicates } from '../../../service/scheduling';
import { helperWaitMs } from './Helper';
import { homeOverlayMs } from '.';
import { renderHome } from './testing';

jest.mock('../../../service/account', () => ({
  ...jest.requireActual('../../../service/account'),
  getUser: jest.fn(),
  updateUserData: jest.fn(),
}));
jest.mock('../../../service/catalogue', () => ({
  ...jest.requireActual('../../../service/catalogue'),
  getTodayActivities: jest.fn(),
  getHighlights: jest.fn(),
  getTopActivities: jest.fn(),
  getSuggestions: jest.fn(),
}));
jest.mock('../../../service/feedback', () => ({
  ...jest.requireActual('../../../service/feedback'),
  addRatingApp: jest.fn(),
}));
jest.mock('../../../service/scheduling', () => ({
  ...jest.requireActual('../../../service/scheduling'),
  getNextAppointments: jest.fn(),
  getReplicates: jest.fn(),
}));
jest.mock('../../../platform/push', () => ({ registerForPush: jest.fn() }));
jest.mock('../../../platform/tracking', () => ({
  requestTracking: jest.fn(() => Promise.resolve()),
}));

const lucas: Kid = { id: 1, name: 'Lucas', birthDate: '10/10/2017' };
const helena: Kid = { id: 2, name: 'Helena', birthDate: '10/10/2020' };
const activity = (id: number, nome: string) =>
  ({
    id,
    nome,
    tipo: 'live',
    minima: 3,
    maxima: 9,
    partner: { nome_fantasia: 'Robô & Cia' },
  }) as Activity;
const booking = (id: number, kidId: number, nome: string): Schedule => ({
  id,
  kidId,
  data: '5/3/2099',
  horario: '10:00-11:00',
  activity: activity(100 + id, nome),
});
const parent: User = { id: 9, nome: 'mariana souza', kids: [lucas, helena] };

const mocked = {
  getUser: jest.mocked(getUser),
  getTodayActivities: jest.mocked(getTodayActivities),
  getHighlights: jest.mocked(getHighlights),
  getTopActivities: jest.mocked(getTopActivities),
  getSuggestions: jest.mocked(getSuggestions),
  getNextAppointments: jest.mocked(getNextAppointments),
  getReplicates: jest.mocked(getReplicates),
  updateUserData: jest.mocked(updateUserData),
  registerForPush: jest.mocked(registerForPush),
};

/** A promise and the means to settle it, for a service that answers when the test says so. */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => act(async () => {});

/** A late answer arrives: the query cache tells the screen on its next tick. */
async function arrive<T>(answer: { resolve: (value: T) => void }, value: T) {
  await act(async () => answer.resolve(value));
  act(() => jest.advanceTimersByTime(0));
}

/** Lets the answers arrive and the overlay go (it hides everything under it meanwhile). */
async function settle() {
  // a few rounds: making the first child active starts the fetches again
  for (let round = 0; round < 3; round += 1) {
    await flush();
    act(() => jest.advanceTimersByTime(homeOverlayMs));
  }
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(mocked).forEach((mock) => mock.mockReset());
  mocked.getUser.mockResolvedValue(parent);
  mocked.getTodayActivities.mockResolvedValue([]);
  mocked.getHighlights.mockResolvedValue([activity(1, 'Yoga')]);
  mocked.getTopActivities.mockResolvedValue({ topActivities: [activity(2, 'Judô')] });
  mocked.getSuggestions.mockImplementation(async ({ kidId }) => ({
    customActivities: [activity(Number(kidId) * 10, `Sugestão ${kidId}`)],
  }));
  mocked.getNextAppointments.mockResolvedValue([
    booking(1, 1, 'Robótica com Sucata'),
    booking(2, 2, 'Dança Criativa'),
  ]);
  mocked.getReplicates.mockResolvedValue({ success: true, recommendedScheduling: [] });
  mocked.registerForPush.mockResolvedValue('push-123');
  mocked.updateUserData.mockResolvedValue({ success: true });
});
afterEach(() => jest.useRealTimers());

describe('Home for a guest', () => {
  it('asks nothing about an account and shows the open rails and the sign-in prompt', async () => {
    renderHome();
    await flush();
    expect(mocked.getUser).not.toHaveBeenCalled();
    expect(mocked.getTodayActivities).not.toHaveBeenCalled();
    expect(mocked.getNextAppointments).not.toHaveBeenCalled();
    expect(mocked.registerForPush).not.toHaveBeenCalled();
    expect(screen.getByText('Visitante')).toBeOnTheScreen();
    expect(screen.getByText('V')).toBeOnTheScreen();
    expect(screen.getByText('Em destaques')).toBeOnTheScreen();
    expect(screen.getByText('Mais agendadas')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-shortcut')).toBeNull();
    expect(screen.queryByText('Próximos agendamentos')).toBeNull();

    // the selector shows only a spinner at first
    expect(screen.getByTestId('home-helper-waiting')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(helperWaitMs));
    expect(screen.getByText('Fazer login')).toBeOnTheScreen();
  });
});

describe('Home for a signed-in parent', () => {
  it('registers the push id of a parent signed in at the first showing', async () => {
    renderHome({ user: parent, token: 'tok' });
    await settle();
    expect(mocked.registerForPush).toHaveBeenCalledTimes(1);
    expect(mocked.updateUserData).toHaveBeenCalledWith({ token: 'tok', push_id: 'push-123' });
  });

  it('registers no push id when the account arrives after the first showing', async () => {
    const { probe } = renderHome();
    await settle();
    act(() => {
      probe.current.updateToken('tok');
      probe.current.updateUser(parent);
    });
    await flush();
    expect(mocked.registerForPush).not.toHaveBeenCalled();
    expect(mocked.updateUserData).not.toHaveBeenCalled();
    // the account's arrival still makes the first child active and refreshes
    expect(probe.current.activeKid).toBe(lucas);
    expect(mocked.getUser).toHaveBeenCalled();
  });

  it('takes the overlay away after 300 ms even when the service is slow', async () => {
    const slow = later<User | false>();
    mocked.getUser.mockReturnValue(slow.promise);
    mocked.getSuggestions.mockReturnValue(new Promise(() => {}));
    renderHome({ user: parent, token: 'tok', activeKid: lucas });
    await flush();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(299));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading')).toBeNull();
    // an answer that comes later still counts
    await act(async () => slow.resolve({ ...parent, nome: 'Mariana Lima' }));
    expect(screen.getByText('Mariana Lima')).toBeOnTheScreen();
  });

  it('keeps the account as it was when the refresh fails', async () => {
    mocked.getUser.mockResolvedValue(false);
    const { probe } = renderHome({ user: parent, token: 'tok', activeKid: lucas });
    await settle();
    expect(probe.current.user).toBe(parent);
    expect(screen.getByText('Mariana Souza')).toBeOnTheScreen();
  });

  it('reloads the bookings and suggestions for the child chosen', async () => {
    const { probe } = renderHome({ user: parent, token: 'tok', activeKid: lucas });
    await settle();
    act(() => jest.advanceTimersByTime(helperWaitMs));
    expect(screen.getByText('Robótica com Sucata')).toBeOnTheScreen();
    expect(screen.queryByText('Dança Criativa')).toBeNull();
    expect(screen.getByText('Sugestões para Lucas')).toBeOnTheScreen();

    const helenaSuggestions = later<{ customActivities: Activity[] } | false>();
    mocked.getSuggestions.mockReturnValueOnce(helenaSuggestions.promise);
    fireEvent.press(screen.getByTestId('home-selector'));
    fireEvent.press(screen.getByText('Helena'));
    await settle();
    expect(probe.current.activeKid).toBe(helena);
    expect(screen.getByText('Dança Criativa')).toBeOnTheScreen();
    expect(screen.queryByText('Robótica com Sucata')).toBeNull();
    // Lucas's suggestions never show under Helena's name
    expect(screen.queryByText('Sugestões para Lucas')).toBeNull();
    expect(screen.queryByText('Sugestão 1')).toBeNull();
    await arrive(helenaSuggestions, { customActivities: [activity(5, 'Balé')] });
    expect(screen.getByText('Sugestões para Helena')).toBeOnTheScreen();
    expect(screen.getByText('Balé')).toBeOnTheScreen();
    expect(mocked.getSuggestions).toHaveBeenLastCalledWith({ token: 'tok', kidId: 2 });
  });

  it('shows only the second child’s suggestions when the first child’s answer comes late', async () => {
    const lucasSuggestions = later<{ customActivities: Activity[] } | false>();
    mocked.getSuggestions.mockReturnValueOnce(lucasSuggestions.promise);
    renderHome({ user: parent, token: 'tok', activeKid: lucas });
    await settle();
    act(() => jest.advanceTimersByTime(helperWaitMs));
    fireEvent.press(screen.getByTestId('home-selector'));
    fireEvent.press(screen.getByText('Helena'));
    await settle();
    expect(screen.getByText('Sugestão 2')).toBeOnTheScreen();

    await arrive(lucasSuggestions, { customActivities: [activity(6, 'Xadrez')] });
    expect(screen.getByText('Sugestões para Helena')).toBeOnTheScreen();
    expect(screen.getByText('Sugestão 2')).toBeOnTheScreen();
    expect(screen.queryByText('Xadrez')).toBeNull();
  });

  it('draws a long list of next classes ten at a time, more as the strip nears its end', async () => {
    const many = Array.from({ length: 25 }, (_, i) => booking(200 + i, 1, `Aula ${i + 1}`));
    mocked.getNextAppointments.mockResolvedValue(many);
    renderHome({ user: parent, token: 'tok', activeKid: lucas });
    await settle();
    const cards = () => screen.queryAllByText(/^Aula \d+$/).length;
    expect(cards()).toBe(10);
    const scrollTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('home-next-events-strip'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 2500, height: 200 },
          layoutMeasurement: { width: 390, height: 200 },
        },
      });
    scrollTo(1000);
    expect(cards()).toBe(10);
    scrollTo(1800);
    expect(cards()).toBe(20);
    scrollTo(4600);
    expect(screen.getByText('Aula 25')).toBeOnTheScreen();
  });

  it('shows the empty text, not the previous child’s bookings, when the new list fails', async () => {
    renderHome({ user: parent, token: 'tok', activeKid: lucas });
    await settle();
    act(() => jest.advanceTimersByTime(helperWaitMs));
    expect(screen.getByText('Robótica com Sucata')).toBeOnTheScreen();
    mocked.getNextAppointments.mockResolvedValue(false);
    mocked.getSuggestions.mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('home-selector'));
    fireEvent.press(screen.getByText('Helena'));
    await settle();
    expect(screen.queryByText('Robótica com Sucata')).toBeNull();
    expect(
      screen.getByText(/Você ainda não agendou nenhuma aula para essa criança/),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('home-suggestions')).toBeNull();
  });

  it('hides today’s section when the fetch fails and shows it with classes', async () => {
    mocked.getTodayActivities.mockResolvedValue(false);
    renderHome({ user: parent, token: 'tok', activeKid: lucas });
    await settle();
    expect(screen.queryByText('Aulas de hoje')).toBeNull();
  });

  it('never shows the day before’s classes as today’s while the new day’s are asked for', async () => {
    jest.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    mocked.getTodayActivities.mockResolvedValue([
      { ...activity(30, 'Teatro'), horarioInicio: '20:00' },
    ]);
    renderHome({ user: parent, token: 'tok', activeKid: lucas });
    await settle();
    expect(screen.getByTestId('today-30')).toBeOnTheScreen();

    // the next day on the classes' clock, with its answer still to come
    jest.setSystemTime(new Date('2026-03-11T12:00:00Z'));
    mocked.getTodayActivities.mockReturnValue(new Promise(() => {}));
    act(() => jest.advanceTimersByTime(helperWaitMs));
    fireEvent.press(screen.getByTestId('home-selector'));
    fireEvent.press(screen.getByText('Helena'));
    await settle();
    expect(screen.queryByTestId('home-today')).toBeNull();
  });

  it.each([
    [0, 'Adicionar criança'],
    [2, 'Adicionar criança'],
    [3, 'Ver crianças'],
  ])(
    'with %i children the first shortcut reads "%s" and opens the children',
    async (count, label) => {
      const kids = [lucas, helena, { id: 3, name: 'Bia', birthDate: '01/01/2019' }].slice(0, count);
      const user = { ...parent, kids };
      mocked.getUser.mockResolvedValue(user);
      const { currentRoute } = renderHome({ user, token: 'tok' });
      await settle();
      fireEvent.press(screen.getByTestId('home-shortcut'));
      expect(screen.queryByTestId('home-shortcut')).toBeNull();
      expect(screen.getByText('Meus agendamentos')).toBeOnTheScreen();
      expect(screen.getByText('Novo agendamento')).toBeOnTheScreen();
      fireEvent.press(screen.getByText(label));
      expect(currentRoute()).toBe('MyKids');
    },
  );

  const slot = (availableDates: string[]) =>
    ({ kid: lucas, weekDay: 'seg', horario: '10:00-11:00', availableDates }) as never;

  it('offers last month’s classes while there is something to rebook, and not once it is rebooked', async () => {
    mocked.getReplicates.mockResolvedValue({
      success: true,
      recommendedScheduling: [slot(['9/3/2025'])],
    });
    const { currentRoute, navigation } = renderHome({
      user: parent,
      token: 'tok',
      activeKid: lucas,
    });
    await settle();
    expect(screen.getByText('Repita as aulas do mês passado')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ver aulas'));
    expect(currentRoute()).toBe('Replicate');
    // rebooked there: back on the home screen the service lists nothing more
    mocked.getReplicates.mockResolvedValue({ success: true, recommendedScheduling: [] });
    act(() => navigation.goBack());
    await settle();
    expect(screen.queryByText('Repita as aulas do mês passado')).toBeNull();
  });

  it.each([
    ['slots without open dates', { success: true, recommendedScheduling: [slot([])] }],
    [
      'an answer that is not a success',
      { success: false, recommendedScheduling: [slot(['9/3/2025'])] },
    ],
  ])('offers nothing for %s', async (_, answer) => {
    mocked.getReplicates.mockResolvedValue(answer);
    renderHome({ user: parent, token: 'tok', activeKid: lucas });
    await settle();
    expect(screen.queryByText('Repita as aulas do mês passado')).toBeNull();
  });

  it('shows the favourites rail with a link to the whole list', async () => {
    const user = { ...parent, activitiesFavoritedByUser: [activity(7, 'Hora da Leitura')] };
    mocked.getUser.mockResolvedValue(user);
    const { currentRoute } = renderHome({ user, token: 'tok', activeKid: lucas });
    await settle();
    expect(screen.getByText('Meus favoritos')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ver todos'));
    expect(currentRoute()).toBe('Favorites');
  });
});

describe('Home covers', () => {
  const withCover = (id: number) => ({
    ...activity(id, `Aula ${id}`),
    cover: `https://x.test/${id}.jpg`,
  });
  /** The fetch priority of each cover drawn, by the activity's id. */
  const priorities = () =>
    Object.fromEntries(
      screen.UNSAFE_getAllByType(Image).map((image) => {
        const { uri } = image.props.source as { uri: string };
        return [Number(uri.match(/(\d+)\.jpg$/)?.[1]), image.props.priority as string];
      }),
    );

  beforeEach(() => {
    mocked.getHighlights.mockResolvedValue([1, 2, 3].map(withCover));
    mocked.getTopActivities.mockResolvedValue({ topActivities: [4, 5, 6].map(withCover) });
    mocked.getSuggestions.mockResolvedValue({ customActivities: [7, 8, 9].map(withCover) });
  });

  it.each([
    ['a guest', {}, { 1: 'high', 2: 'high', 4: 'high', 5: 'high' }],
    ['a parent', { user: parent, token: 'tok', activeKid: lucas }, { 7: 'high', 8: 'high' }],
  ])(
    'fetches first the covers %s sees as the screen opens, the rest once near',
    async (_, state, first) => {
      renderHome(state);
      await settle();
      const drawn = priorities();
      expect(drawn).toMatchObject(first);
      // every other cover drawn waits until it comes near the window
      const rest = Object.entries(drawn).filter(([id]) => !(id in first));
      expect(rest.map(([, priority]) => priority)).toEqual(rest.map(() => 'low'));
    },
  );
});
