import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { saveLastKnown } from '../platform/lastKnownStore';
import { getActivities } from '../service/catalogue';
import { configureClient } from '../service/client';
import { resetReachability, setDeviceOnline } from '../service/reachability';
import {
  accountScope,
  createQueryClient,
  followReachability,
  forgetAccountReads,
  knownOf,
  ReadFailure,
  serviceRead,
} from './serverData';

const realFetch = global.fetch;
let restore: ReturnType<typeof configureClient>;
const activity = { id: 1, nome: 'Yoga' };

function service(answer: 'list' | 'error' | 'no answer') {
  global.fetch = jest.fn(async () => {
    if (answer === 'no answer') throw new TypeError('Failed to fetch');
    if (answer === 'error') return new Response('{}', { status: 500 });
    return new Response(JSON.stringify({ activities: [activity] }), { status: 200 });
  }) as typeof fetch;
}

const keep = { accountId: undefined, name: 'catalogue:activities' as const, valid: Array.isArray };
const read = () => serviceRead({ operation: 'getActivities', fetch: getActivities, keep });

beforeEach(async () => {
  await AsyncStorage.clear();
  resetReachability();
  restore = configureClient({ baseUrl: 'http://service.test/api', log: () => {} });
});
const clients: QueryClient[] = [];
const newClient = () => {
  const client = createQueryClient();
  clients.push(client);
  return client;
};
afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
  global.fetch = realFetch;
  configureClient(restore);
});

async function settle(client: ReturnType<typeof createQueryClient>, key: string[]) {
  await client.fetchQuery({ queryKey: key, queryFn: read() }).catch(() => undefined);
  return knownOf(client.getQueryState(key) as Parameters<typeof knownOf>[0]);
}

describe('serviceRead', () => {
  it('shows an answer as fresh and keeps it on the device', async () => {
    service('list');
    const client = newClient();
    expect(await settle(client, ['activities'])).toEqual({ data: [activity], savedAt: null });

    // a later start with no answer finds it
    service('no answer');
    const later = newClient();
    const known = await settle(later, ['activities']);
    expect(known && known.data).toEqual([activity]);
    expect(known && known.savedAt).toBeInstanceOf(Date);
  });

  it("keeps this run's answer with its own time when the service stops answering", async () => {
    service('list');
    const client = newClient();
    await settle(client, ['activities']);
    const answeredAt = client.getQueryState(['activities'])?.dataUpdatedAt ?? 0;
    service('no answer');
    expect(await settle(client, ['activities'])).toEqual({
      data: [activity],
      savedAt: new Date(answeredAt),
    });
  });

  it.each([
    ['an error answer, with a copy kept', 'error', true],
    ['no answer and nothing kept', 'no answer', false],
  ] as const)('shows nothing on %s', async (_case, answer, kept) => {
    if (kept) await saveLastKnown(undefined, 'catalogue:activities', [activity]);
    service(answer);
    expect(await settle(newClient(), ['activities'])).toBe(false);
  });

  it('does not stand in a kept copy that fails its check', async () => {
    await saveLastKnown(undefined, 'catalogue:activities', { not: 'a list' });
    service('no answer');
    expect(await settle(newClient(), ['activities'])).toBe(false);
  });
});

describe('knownOf', () => {
  const base = { data: undefined, error: null, dataUpdatedAt: 0 };
  it.each([
    ['awaiting the first answer', { ...base, status: 'pending' }, null],
    ['an answer', { ...base, status: 'success', data: 1 }, { data: 1, savedAt: null }],
    [
      'no answer over an earlier one',
      { status: 'error', data: 1, error: new ReadFailure(true), dataUpdatedAt: 5 },
      { data: 1, savedAt: new Date(5) },
    ],
    [
      'an error answer over an earlier one',
      { ...base, status: 'error', data: 1, error: new ReadFailure(false) },
      false,
    ],
    [
      'a failure of another kind',
      { ...base, status: 'error', data: 1, error: new Error('x') },
      false,
    ],
  ] as const)('%s', (_case, state, expected) => {
    expect(knownOf<number>(state)).toEqual(expected);
  });
});

describe('the cache and the network', () => {
  it('refetches the reads on screen when the device is back online or the service answers again', async () => {
    const client = newClient();
    client.mount();
    let tellNetwork: (online: boolean) => void = () => {};
    const stop = followReachability((onChange) => {
      tellNetwork = onChange;
      return () => {};
    }, client);
    const queryFn = jest.fn(async () => 1);
    const stopWatching = new QueryObserver(client, { queryKey: ['x'], queryFn }).subscribe(
      () => {},
    );
    const fetched = async (times: number) => {
      await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(times));
      await client.getQueryCache().find({ queryKey: ['x'] })?.promise;
    };
    await fetched(1);

    tellNetwork(false);
    tellNetwork(true);
    await fetched(2);

    // the service answers again while the device had a network all along
    setDeviceOnline(false);
    setDeviceOnline(true);
    await fetched(3);

    stopWatching();
    stop();
    client.unmount();
  });

  it("forgets the account's reads and keeps everyone's", () => {
    const client = newClient();
    client.setQueryData([accountScope, 7, 'bookings'], []);
    client.setQueryData(['catalogue', 'activities'], []);
    forgetAccountReads(client);
    expect(client.getQueryData([accountScope, 7, 'bookings'])).toBeUndefined();
    expect(client.getQueryData(['catalogue', 'activities'])).toEqual([]);
  });
});
