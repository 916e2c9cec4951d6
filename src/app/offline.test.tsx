import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { readLastKnown, saveLastKnown } from '../platform/lastKnownStore';
import { cancelAllReminders } from '../platform/notifications';
import { secureStore } from '../platform/secureStore';
import { configureClient } from '../service/client';
import type { Activity } from '../service/records';
import { guestUser } from '../service/records';
import { resetReachability, setDeviceOnline } from '../service/reachability';
import { AppProvider, storageKeys, useApp } from './AppProvider';
import { reminderSettingsKey } from './bookingSync';
import { fetchCatalogue } from './catalogueReads';

jest.mock('../platform/notifications', () => ({
  remindersSupported: true,
  cancelAllReminders: jest.fn(async () => {}),
}));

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
const ana = { id: 7, nome: 'Ana Souza', kids: [{ id: 1, name: 'Lucas' }] };

type Answer = 'no answer' | 'too late' | 'cut off' | number;

/** The service answers every call with this status and body, late, cut off, or not at all. */
function serviceGives(answer: Answer, body: unknown = { success: false }) {
  global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
    if (answer === 'no answer') throw new TypeError('Failed to fetch');
    if (answer === 'too late') {
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    if (answer === 'cut off') {
      const response = new Response('{"activi', { status: 200 });
      response.text = () => Promise.reject(new TypeError('network error'));
      return response;
    }
    return new Response(JSON.stringify(body), { status: answer });
  }) as typeof fetch;
}

const realFetch = global.fetch;
let restoreClient: ReturnType<typeof configureClient>;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  resetReachability();
  restoreClient = configureClient({
    baseUrl: 'http://service.test/api',
    timeoutMs: 50,
    log: () => {},
  });
});
afterEach(() => {
  global.fetch = realFetch;
  configureClient(restoreClient);
});

describe('a fetch with the last-known answer', () => {
  const activities = [{ id: 3, nome: 'Yoga' }] as Activity[];
  const fetchActivities = fetchCatalogue;

  it.each<[string, Answer]>([
    ['no answer', 'no answer'],
    ['an answer too late', 'too late'],
    ['an answer cut off', 'cut off'],
  ])('keeps a fresh answer, and gives it back with its time on %s', async (_, failure) => {
    serviceGives(200, { activities });
    expect(await fetchActivities()).toEqual({ data: activities, savedAt: null });
    await act(async () => {});

    serviceGives(failure);
    const known = await fetchActivities();
    expect(known && known.data).toEqual(activities);
    expect(known && known.savedAt).toBeInstanceOf(Date);
  });

  it.each<[string, Answer]>([
    ['an error answer', 500],
    ['a refused token', 401],
  ])('gives false on %s, as the fetch did', async (_, status) => {
    await saveLastKnown(7, 'catalogue:activities', activities);
    serviceGives(status);
    expect(await fetchActivities()).toBe(false);
  });
});

describe('a start with a kept token', () => {
  async function start() {
    await AsyncStorage.setItem(storageKeys.onboarding, 'false');
    secureItems.set(storageKeys.token, JSON.stringify('tok'));
    const view = renderHook(() => useApp(), {
      wrapper: ({ children }: { children: ReactNode }) => <AppProvider>{children}</AppProvider>,
    });
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    return view;
  }

  it('opens the tabs with the last-known account when the service cannot be reached', async () => {
    await saveLastKnown(7, 'account', ana);
    serviceGives('no answer');
    const { result } = await start();
    expect(result.current.user).toEqual(ana);
    expect(result.current.token).toBe('tok');
    expect(result.current.isRegistering).toBe(false);
  });

  it.each<[string, Answer, object | null]>([
    ['the service refuses the token', 401, ana],
    ['nothing was kept', 'no answer', null],
    // the copy under the kept account's name holds another account
    ['the kept copy is not that account', 'no answer', { ...ana, id: 8 }],
  ])('runs as a guest when %s', async (_, answer, kept) => {
    if (kept) await saveLastKnown(7, 'account', kept);
    serviceGives(answer);
    const { result } = await start();
    expect(result.current.user.id).toBe('');
    expect(result.current.token).toBe('');
  });

  const renamed = { ...ana, nome: 'Ana Lima' };

  it.each<[string, Answer, object, string]>([
    ['shows the account the service now gives', 200, renamed, 'tok'],
    ['becomes a guest when the service refuses the token', 401, guestUser, ''],
    ['stays on the last-known account while there is still no answer', 'no answer', ana, 'tok'],
  ])('after an offline start, once the network is back, %s', async (_, answer, user, token) => {
    await saveLastKnown(7, 'account', ana);
    serviceGives('no answer');
    const { result } = await start();
    expect(result.current.user).toEqual(ana);

    serviceGives(answer, renamed);
    await act(async () => {
      setDeviceOnline(false);
      setDeviceOnline(true);
    });
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(result.current.user).toEqual(user);
    expect(result.current.token).toBe(token);
  });

  it('forgets the kept answers and cancels the reminders on sign-out', async () => {
    await AsyncStorage.setItem(reminderSettingsKey, JSON.stringify({ enabled: true, minutes: 15 }));
    serviceGives(200, ana);
    const { result } = await start();
    expect(result.current.user).toEqual(ana);
    await saveLastKnown(7, 'bookings', []);
    await act(async () => {
      result.current.updateUser({});
      result.current.updateToken('');
    });
    await act(async () => {});
    expect(await readLastKnown(7, 'account')).toBeNull();
    expect(await readLastKnown(7, 'bookings')).toBeNull();
    expect(cancelAllReminders).toHaveBeenCalled();
  });
});
