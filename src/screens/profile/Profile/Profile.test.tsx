import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';

import { reloadApp } from '../../../platform/reloadApp';
import type { User } from '../../../service/records';
import { renderProfileStack } from '../testing';
import Profile from '.';

jest.mock('../../../platform/reloadApp', () => ({ reloadApp: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));

const isAvailable = jest.mocked(StoreReview.isAvailableAsync);
const requestReview = jest.mocked(StoreReview.requestReview);

const ana: User = { id: 10, nome: 'ana souza', kids: [{ id: 1, name: 'Leo' }] };

const open = (user: User = ana) =>
  renderProfileStack(
    [{ name: 'Profile' }],
    { Profile },
    {
      user,
      token: 'tok',
      activeKid: { id: 1, name: 'Leo' },
    },
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  isAvailable.mockReset();
  requestReview.mockReset().mockResolvedValue(undefined);
});

describe('Profile', () => {
  it('offers a guest only the sign-in', async () => {
    const { probe } = await open({ id: '' });
    expect(screen.getByText('Faça o login para acessar seu perfil')).toBeOnTheScreen();
    expect(screen.getByText('V 3.0.6')).toBeOnTheScreen();
    expect(screen.queryByText('Meus dados')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fazer login' }));
    expect(probe.current.isRegistering).toBe(true);
  });

  it('shows the name, the version and the initial in capitals without a photo', async () => {
    await open();
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('A');
    expect(screen.getByText('ana souza')).toBeOnTheScreen();
    expect(screen.getByText('V 3.0.6')).toBeOnTheScreen();
  });

  it('reads the stored photo when it first shows', async () => {
    await AsyncStorage.setItem('selectedImageUri', 'file:///foto.jpg');
    await open();
    expect(screen.getByTestId('profile-avatar-photo')).toHaveProp('source', {
      uri: 'file:///foto.jpg',
    });
  });

  it.each([
    ['Meus dados', 'MyAccount'],
    ['Crianças', 'MyKids'],
    ['Perguntas frequentes', 'Faq'],
    ['Críticas e sugestões', 'Suggestions'],
    ['Favoritos', 'Favorites'],
    ['Lembretes das aulas', 'ClassReminders'],
  ])('"%s" opens %s', async (label, route) => {
    const { currentRoute } = await open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(currentRoute()).toBe(route);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks for the review prompt only when it is available (%p)', async (available, asked) => {
    isAvailable.mockResolvedValue(available);
    await open();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Avalie nosso app' })),
    );
    expect(requestReview).toHaveBeenCalledTimes(asked);
    expect(screen.getByText('ana souza')).toBeOnTheScreen();
  });

  it('"Sair" leaves the account and forgets the photo', async () => {
    await AsyncStorage.setItem('selectedImageUri', 'file:///foto.jpg');
    const { probe } = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair' })));
    expect(probe.current.user).toEqual({});
    expect(probe.current.activeKid).toEqual({});
    expect(probe.current.token).toBe('');
    expect(probe.current.isRegistering).toBe(true);
    await expect(AsyncStorage.getItem('selectedImageUri')).resolves.toBeNull();
  });

  it('offers "Alto contraste" above "Sair", and keeps the choice on the device', async () => {
    await open();
    const toggle = screen.getByRole('switch', { name: 'Alto contraste' });
    expect(toggle).toHaveProp('value', false);
    const texts = screen
      .getAllByText(/^(Fale conosco|Alto contraste|Sair)$/)
      .map((node) => String(node.props.children));
    expect(texts).toEqual(['Fale conosco', 'Alto contraste', 'Sair']);
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(screen.getByRole('switch', { name: 'Alto contraste' })).toHaveProp('value', true);
    await expect(AsyncStorage.getItem('@HighContrast')).resolves.toBe('1');
    // on a phone the screens' styles take the new palette from a fresh start
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});
