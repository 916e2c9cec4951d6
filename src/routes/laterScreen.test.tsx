import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ahead } from './fetchAhead';
import { later } from './laterScreen';

const Page = ({ name }: { name?: string }) => <Text>Página {name}</Text>;
type File = Promise<{ default: ComponentType<never> }>;

/** The screen `later` makes, with the page's props. */
const screenOf = (load: () => File) => later(load)() as ComponentType<{ name: string }>;

function deferred() {
  let settle!: { arrive: () => void; fail: () => void };
  const promise = new Promise<{ default: ComponentType<never> }>((resolve, reject) => {
    settle = { arrive: () => resolve({ default: Page }), fail: () => reject(new Error('offline')) };
  });
  return { promise, ...settle };
}

describe('later', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows nothing while the file is read, then the screen with its props', async () => {
    const file = deferred();
    const Screen = screenOf(() => file.promise);
    render(<Screen name="Agenda" />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => file.arrive());
    expect(screen.getByText('Página Agenda')).toBeTruthy();
  });

  it('draws a file fetched ahead in its first commit, and a file once read on each later open', async () => {
    const load = ahead(() => Promise.resolve({ default: Page }));
    await load();
    const Screen = screenOf(load);
    render(<Screen name="Perfil" />);
    expect(screen.getByText('Página Perfil')).toBeTruthy();

    const fetchFile = jest.fn(() => Promise.resolve({ default: Page }));
    const Other = screenOf(fetchFile);
    const first = render(<Other name="Busca" />);
    await screen.findByText('Página Busca');
    first.unmount();
    render(<Other name="Busca" />);
    expect(screen.getByText('Página Busca')).toBeTruthy();
    expect(fetchFile).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when the file does not come, and fetches it again on the press', async () => {
    const files = [deferred(), deferred()];
    let calls = 0;
    const fetchFile = jest.fn((): File => files[calls++].promise);
    const Screen = screenOf(fetchFile);
    render(<Screen name="Agenda" />);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => files[0].fail());
    expect(screen.getByText('Não foi possível abrir esta página')).toBeTruthy();

    fireEvent.press(screen.getByText('Tentar de novo'));
    expect(fetchFile).toHaveBeenCalledTimes(2);
    await act(async () => files[1].arrive());
    expect(screen.getByText('Página Agenda')).toBeTruthy();
  });
});
