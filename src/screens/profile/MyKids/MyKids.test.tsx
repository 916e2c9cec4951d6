import { act, fireEvent, screen } from '@testing-library/react-native';

import { getUser } from '../../../service/account';
import type { Kid, User } from '../../../service/records';
import { renderStack } from '../kids/testing';
import MyKids from '.';

jest.mock('../../../service/account', () => ({
  ...jest.requireActual('../../../service/account'),
  getUser: jest.fn(),
}));

const mockGetUser = jest.mocked(getUser);

const flush = () => act(async () => {});

const child = (id: number, name: string, birthDate: string): Kid => ({
  id,
  name,
  birthDate,
  preferredPeriods: ['Tarde'],
  preferredCategories: [],
});

const ana = child(1, 'Ana', '15/06/2017');
const bia = child(2, 'Bia', '16/06/2017');
const caio = child(3, 'Caio', '01/01/2020');

async function open(user: User, answer: User | false = user) {
  mockGetUser.mockResolvedValue(answer);
  const rendered = renderStack([{ name: 'MyKids' }], { MyKids }, { user, token: 'tok' });
  await flush();
  act(() => jest.advanceTimersByTime(800));
  return rendered;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 5, 15, 10) });
  mockGetUser.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MyKids', () => {
  it('lists the children with their ages and opens one for editing', async () => {
    const { navigation } = await open({ id: 9, kids: [ana, bia] });
    expect(screen.getByText('Crianças')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ana 7 anos' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Bia 6 anos' })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Bia'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'KidEdit', params: { kid: bia } });
  });

  it.each<[string, boolean, User]>([
    ['no children', true, { id: 9, kids: [] }],
    ['two children', true, { id: 9, kids: [ana, bia] }],
    ['three children', false, { id: 9, kids: [ana, bia, caio] }],
    ['no list of children', false, { id: 9 }],
  ])('with %s, offers "Adicionar criança": %s', async (_case, offered, user) => {
    await open(user);
    expect(screen.queryByRole('button', { name: 'Adicionar criança' }) !== null).toBe(offered);
  });

  it('asks nothing of the service for a guest, who has no token', async () => {
    renderStack([{ name: 'MyKids' }], { MyKids }, { user: {}, token: '' });
    await flush();
    act(() => jest.advanceTimersByTime(800));
    expect(mockGetUser).not.toHaveBeenCalled();
    expect(screen.getByText('Crianças')).toBeOnTheScreen();
  });

  it('opens the child registration in adding mode', async () => {
    const { navigation } = await open({ id: 9, kids: [ana] });
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar criança' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'KidRegister',
      params: { isEditing: true },
    });
  });

  it('fetches the user on every showing and hides the overlay after 800 ms', async () => {
    let answer!: (user: User) => void;
    mockGetUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigation, probe } = renderStack(
      [{ name: 'MyKids' }],
      { MyKids },
      { user: { id: 9, kids: [ana] }, token: 'tok' },
    );
    expect(mockGetUser).toHaveBeenCalledWith({ token: 'tok' });
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(799));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading')).toBeNull();

    // the answer still lands after the overlay has gone
    await act(async () => answer({ id: 9, kids: [ana, bia] }));
    expect(screen.getByText('Bia')).toBeOnTheScreen();
    expect(probe.current.user.kids).toEqual([ana, bia]);

    mockGetUser.mockResolvedValue({ id: 9, kids: [ana, bia, caio] });
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar criança' }));
    act(() => navigation.goBack());
    await flush();
    expect(mockGetUser).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByText('Caio')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Adicionar criança' })).toBeNull();
  });

  it('ignores a slow answer that comes after the list was left, as it may be out of date', async () => {
    let slow!: (user: User) => void;
    mockGetUser.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
    const { navigation, probe } = renderStack(
      [{ name: 'MyKids' }],
      { MyKids },
      { user: { id: 9, kids: [ana, bia] }, token: 'tok' },
    );
    act(() => jest.advanceTimersByTime(800));
    // Bia is removed on her own screen meanwhile; the list asks again on coming back
    fireEvent.press(screen.getByText('Bia'));
    mockGetUser.mockResolvedValue({ id: 9, kids: [ana] });
    act(() => navigation.goBack());
    await flush();
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByText('Bia')).toBeNull();

    await act(async () => slow({ id: 9, kids: [ana, bia] }));
    expect(screen.queryByText('Bia')).toBeNull();
    expect(probe.current.user.kids).toEqual([ana]);
  });

  it('keeps the user as it was when the fetch fails', async () => {
    const { probe } = await open({ id: 9, kids: [ana] }, false);
    expect(probe.current.user).toEqual({ id: 9, kids: [ana] });
    expect(screen.getByText('Ana')).toBeOnTheScreen();
  });

  it('leaves with the back arrow', async () => {
    mockGetUser.mockResolvedValue(false);
    const { navigation } = renderStack(
      [{ name: 'KidEdit', params: { kid: ana } }, { name: 'MyKids' }],
      { MyKids },
      { user: { id: 9, kids: [ana] }, token: 'tok' },
    );
    await flush();
    act(() => jest.advanceTimersByTime(800));
    fireEvent.press(screen.getByTestId('my-kids-header-back'));
    expect(navigation.getCurrentRoute()?.name).toBe('KidEdit');
  });
});
