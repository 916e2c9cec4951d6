import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getActivities } from '../service/catalogue';
import { configureClient } from '../service/client';
import { resetReachability, setDeviceOnline } from '../service/reachability';
import { NoConnectionLine, useNoConnection } from './NoConnection';
import { OfflineBanner } from './OfflineBanner';

function Form({ save }: { save: () => void }) {
  const noConnection = useNoConnection();
  return (
    <>
      <Text onPress={() => !noConnection.blocked() && save()}>Salvar</Text>
      <NoConnectionLine visible={noConnection.visible} />
    </>
  );
}

const realFetch = global.fetch;
let restore: ReturnType<typeof configureClient>;

beforeEach(() => {
  resetReachability();
  restore = configureClient({ baseUrl: 'http://service.test/api', log: () => {} });
});
afterEach(() => {
  global.fetch = realFetch;
  configureClient(restore);
});

describe('actions that need the service', () => {
  it.each<[string, () => Promise<void>, boolean]>([
    // the service may be back: the press tries it, and its own failure says "Sem conexão"
    ['a call got no answer', async () => void (await getActivities()), false],
    ['the device lost its network', async () => setDeviceOnline(false), true],
    [
      'a call got an error answer',
      async () => {
        global.fetch = jest.fn(async () => new Response('{}', { status: 500 })) as typeof fetch;
        await getActivities();
      },
      false,
    ],
  ])('when %s: refused with "Sem conexão": %p', async (_, before, refused) => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    await before();
    const save = jest.fn();
    render(<Form save={save} />);
    fireEvent.press(screen.getByText('Salvar'));
    expect(save).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(screen.queryByText('Sem conexão') !== null).toBe(refused);
  });

  it('goes again once the device is back online', async () => {
    setDeviceOnline(false);
    setDeviceOnline(true);
    const save = jest.fn();
    render(<Form save={save} />);
    fireEvent.press(screen.getByText('Salvar'));
    expect(save).toHaveBeenCalled();
  });
});

describe('the offline banner', () => {
  it('tells when the data shown was received, and shows nothing over fresh data', () => {
    const view = render(<OfflineBanner savedAt={new Date(2025, 2, 5, 9, 7)} />);
    expect(screen.getByText('Sem conexão · atualizado às 09:07')).toBeOnTheScreen();
    act(() => view.rerender(<OfflineBanner savedAt={null} />));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
