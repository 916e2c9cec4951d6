import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModal } from './lazyModal';

jest.mock('../platform/afterPaint', () => ({
  afterFirstContentfulPaint: () => new Promise(() => {}),
  whenIdle: () => Promise.resolve(),
}));

type Props = { visible: boolean; name: string };

function Real({ visible, name }: Props) {
  return visible ? <Text>{`Olá, ${name}`}</Text> : null;
}

function deferred() {
  const calls: { resolve: (c: typeof Real) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Real>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyModal', () => {
  it('fetches nothing while closed, and opens once its code arrives when opened first', async () => {
    const { load, calls } = deferred();
    const { Modal } = lazyModal(load, (props: Props) => props.visible);
    const { rerender } = render(<Modal visible={false} name="Ana" />);
    expect(load).not.toHaveBeenCalled();

    rerender(<Modal visible name="Ana" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Olá, Ana')).toBeNull();
    await act(async () => calls[0].resolve(Real));
    expect(screen.getByText('Olá, Ana')).toBeOnTheScreen();
  });

  it('opens in the same frame once fetched ahead, with the props of that frame', async () => {
    const { load, calls } = deferred();
    const { Modal, preload } = lazyModal(load, (props: Props) => props.visible);
    const { rerender } = render(<Modal visible={false} name="Ana" />);
    const fetched = preload();
    calls[0].resolve(Real);
    await act(async () => void (await fetched));

    rerender(<Modal visible name="Bia" />);
    expect(screen.getByText('Olá, Bia')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays closed when its code cannot be fetched, and asks again on the next opening', async () => {
    const { load, calls } = deferred();
    const { Modal } = lazyModal(load, (props: Props) => props.visible);
    const { rerender } = render(<Modal visible name="Ana" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.queryByText('Olá, Ana')).toBeNull();

    rerender(<Modal visible={false} name="Ana" />);
    rerender(<Modal visible name="Ana" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Real));
    expect(screen.getByText('Olá, Ana')).toBeOnTheScreen();
  });
});
