/*
 * Checks both ways the loading overlay is drawn. Alone, `Loading` renders the overlay where it
 * stands; under a `LoadingHost` it renders nothing itself and registers with the host, which draws
 * one overlay beside its content. The tests mount and unmount `Loading` through rerenders and look
 * at what stays reachable by role.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Button } from './Button';
import { Loading, LoadingHost } from './Loading';

function Screen({ loading, onSend }: { loading: boolean; onSend: () => void }) {
  return (
    <View>
      <Button type="primary" text="Enviar" action={onSend} />
      {loading ? <Loading /> : null}
    </View>
  );
}

describe('Loading', () => {
  it('covers the screen and keeps presses from what is under it', () => {
    const onSend = jest.fn();
    const { rerender } = render(<Screen loading onSend={onSend} />);

    const overlay = screen.getByTestId('loading');
    expect(overlay).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    // Nothing under the overlay can be reached by role, as assistive technology would.
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
    // A press landing on the overlay is taken by it and goes nowhere.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    // The event looks for a handler on the overlay and then its ancestors; the button is a
    // sibling, so `onSend` stays uncalled.
    fireEvent.press(overlay);
    expect(onSend).not.toHaveBeenCalled();

    rerender(<Screen loading={false} onSend={onSend} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    // The same mock served both renders, so a count of one also shows that the earlier press left
    // nothing queued.
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('plays a looping animation of 190 by 190', async () => {
    render(<Loading />);
    const player = await screen.findByTestId('lottie-view', { includeHiddenElements: true });
    expect(player).toHaveStyle({ width: 190, height: 190 });
    expect(player.props).toMatchObject({ loop: true, autoPlay: true });
  });

  it('under a host, covers the whole window from the root, one overlay for any number', () => {
    const onTab = jest.fn();
    // `loading` is how many `Loading` elements are mounted. Keys are indexes, so going from 2 to 1
    // unmounts the last and keeps the first.
    const tree = (loading: number) => (
      <LoadingHost>
        <View testID="screen">
          {Array.from({ length: loading }, (_, i) => (
            <Loading key={i} />
          ))}
        </View>
        <Button type="primary" text="Perfil" action={onTab} />
      </LoadingHost>
    );
    // Each `Loading` registers under its own `useId`, so the host holds two entries but draws only
    // the last.
    const { rerender } = render(tree(2));

    const overlays = screen.getAllByTestId('loading');
    expect(overlays).toHaveLength(1);
    // drawn beside the whole content, not inside the screen that asked for it
    const screenView = screen.getByTestId('screen', { includeHiddenElements: true });
    expect(within(screenView).queryByTestId('loading', { includeHiddenElements: true })).toBeNull();
    expect(overlays[0].props).toMatchObject({ role: 'dialog', 'aria-label': 'Carregando' });
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Perfil' })).toBeNull();

    // Unmounting removes just that entry by id; the remaining one keeps the overlay up until the
    // list is empty.
    rerender(tree(1));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    rerender(tree(0));
    expect(screen.queryByTestId('loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Perfil' }));
    expect(onTab).toHaveBeenCalledTimes(1);
  });
});
