import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { secureStore } from '../platform/secureStore';
import { getUser } from '../service/account';
import type { User } from '../service/records';
import { emptyKid, guestUser } from '../service/records';
import { AppProvider, storageKeys, useApp } from './AppProvider';

jest.mock('../service/account', () => ({ getUser: jest.fn() }));

jest.mock('../platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      items,
      getItem: jest.fn(async (key: string) => items.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
      removeItem: jest.fn(async (key: string) => void items.delete(key)),
    },
  };
});

const secureItems = (secureStore as unknown as { items: Map<string, string> }).items;
const mockedGetUser = getUser as jest.MockedFunction<typeof getUser>;

const ana: User = { id: 7, nome: 'Ana Souza', email: 'ana@example.com', celular: '', kids: [] };

function wrapper({ children }: { children: ReactNode }) {
  return <AppProvider>{children}</AppProvider>;
}

async function start() {
  const view = renderHook(() => useApp(), { wrapper });
  // let the restore chain settle: reads, the fetch and the writes it triggers
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  jest.clearAllMocks();
  mockedGetUser.mockResolvedValue(false);
});

describe('start', () => {
  it('begins with the guest, the empty child and both flags off', () => {
    const { result } = renderHook(() => useApp(), {
      wrapper: ({ children }) => <AppProvider restore={false}>{children}</AppProvider>,
    });
    expect(result.current).toMatchObject({
      isOnboarding: false,
      isRegistering: false,
      token: '',
      user: guestUser,
      activeKid: emptyKid,
      playingVideo: false,
    });
  });

  it('shows the onboarding on a first run', async () => {
    const { result } = await start();
    await waitFor(() => expect(result.current.isOnboarding).toBe(true));
    expect(mockedGetUser).not.toHaveBeenCalled();
  });

  it('stays a guest on the tabs after the onboarding when no token is kept', async () => {
    await AsyncStorage.setItem(storageKeys.onboarding, 'false');
    const { result } = await start();
    expect(result.current.isOnboarding).toBe(false);
    expect(result.current.user).toBe(guestUser);
    expect(mockedGetUser).not.toHaveBeenCalled();
  });

  it('signs the kept token back in and writes the user again', async () => {
    await AsyncStorage.setItem(storageKeys.onboarding, 'false');
    secureItems.set(storageKeys.token, JSON.stringify('tok-1'));
    mockedGetUser.mockResolvedValue(ana);
    const { result } = await start();
    await waitFor(() => expect(result.current.user).toEqual(ana));
    expect(mockedGetUser).toHaveBeenCalledWith({ token: 'tok-1' });
    expect(result.current.token).toBe('tok-1');
    expect(result.current.activeKid).toBe(emptyKid);
    expect(JSON.parse((await AsyncStorage.getItem(storageKeys.user)) ?? 'null')).toEqual(ana);
  });

  it('keeps the token for the next start when the user cannot be fetched', async () => {
    await AsyncStorage.setItem(storageKeys.onboarding, 'false');
    secureItems.set(storageKeys.token, JSON.stringify('tok-1'));
    const { result } = await start();
    expect(mockedGetUser).toHaveBeenCalledTimes(1);
    expect(result.current.user).toBe(guestUser);
    expect(result.current.token).toBe('');
    expect(secureItems.get(storageKeys.token)).toBe('"tok-1"');
  });

  it('moves a token an older version left in the plain store into the protected one', async () => {
    await AsyncStorage.setItem(storageKeys.onboarding, 'false');
    await AsyncStorage.setItem(storageKeys.token, JSON.stringify('old-tok'));
    mockedGetUser.mockResolvedValue(ana);
    const { result } = await start();
    await waitFor(() => expect(result.current.user).toEqual(ana));
    expect(secureItems.get(storageKeys.token)).toBe('"old-tok"');
    expect(await AsyncStorage.getItem(storageKeys.token)).toBeNull();
    expect(result.current.token).toBe('old-tok');
  });

  it.each([
    ['not JSON', '{tok'],
    ['not a text', '{"token":"x"}'],
    // what a sign-out or an account removal leaves: nobody to ask the service about
    ['the empty text', '""'],
  ])('runs as a guest when the kept token is %s', async (_, stored) => {
    await AsyncStorage.setItem(storageKeys.onboarding, 'false');
    secureItems.set(storageKeys.token, stored);
    const { result } = await start();
    expect(mockedGetUser).not.toHaveBeenCalled();
    expect(result.current.user).toBe(guestUser);
  });

  it('runs as a guest when the protected store cannot be read', async () => {
    await AsyncStorage.setItem(storageKeys.onboarding, 'false');
    (secureStore.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    const { result } = await start();
    expect(mockedGetUser).not.toHaveBeenCalled();
    expect(result.current.isOnboarding).toBe(false);
    expect(result.current.user).toBe(guestUser);
  });

  it('ignores the child and sign-in flag written by an earlier run', async () => {
    await AsyncStorage.setItem(storageKeys.onboarding, 'false');
    await AsyncStorage.setItem(storageKeys.registering, 'true');
    await AsyncStorage.setItem(storageKeys.activeKid, JSON.stringify({ id: 3, name: 'Bia' }));
    const { result } = await start();
    expect(result.current.isRegistering).toBe(false);
    expect(result.current.activeKid).toBe(emptyKid);
  });
});

describe('operations', () => {
  async function started() {
    await AsyncStorage.setItem(storageKeys.onboarding, 'false');
    return start();
  }

  it.each([
    ['finishOnboarding', storageKeys.onboarding, 'false'],
    ['startRegister', storageKeys.registering, 'true'],
    ['finishRegister', storageKeys.registering, 'false'],
  ] as const)('%s changes its flag and writes %s', async (operation, key, stored) => {
    const { result } = await started();
    act(() => result.current[operation]());
    await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBe(stored));
  });

  it('changes the user and the child at once and writes them as JSON', async () => {
    const { result } = await started();
    const kid = { id: 2, name: 'Leo', birthDate: '01/02/2019' };
    act(() => {
      result.current.updateUser(ana);
      result.current.updateActiveKid(kid);
    });
    expect(result.current.user).toBe(ana);
    expect(result.current.activeKid).toBe(kid);
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(storageKeys.activeKid)).toBe(JSON.stringify(kid)),
    );
    expect(await AsyncStorage.getItem(storageKeys.user)).toBe(JSON.stringify(ana));
  });

  it('keeps the token in the protected store only, an empty one as the empty JSON text', async () => {
    const { result } = await started();
    act(() => result.current.updateToken('tok-9'));
    expect(result.current.token).toBe('tok-9');
    await waitFor(() => expect(secureItems.get(storageKeys.token)).toBe('"tok-9"'));
    act(() => result.current.updateToken(''));
    await waitFor(() => expect(secureItems.get(storageKeys.token)).toBe('""'));
    expect(await AsyncStorage.getItem(storageKeys.token)).toBeNull();
  });

  it('makes the user a guest at once for a record without id, as at sign-out', async () => {
    const { result } = await started();
    act(() => result.current.updateUser(ana));
    act(() => result.current.updateUser({}));
    expect(result.current.user.id).toBeUndefined();
  });

  it('keeps the new value when the device write fails', async () => {
    const { result } = await started();
    (secureStore.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    act(() => result.current.updateToken('tok-2'));
    expect(result.current.token).toBe('tok-2');
  });

  it('keeps the operations stable across state changes', async () => {
    const { result } = await started();
    const before = result.current.updateUser;
    act(() => result.current.updatePlayingVideo(true));
    expect(result.current.playingVideo).toBe(true);
    expect(result.current.updateUser).toBe(before);
  });
});
