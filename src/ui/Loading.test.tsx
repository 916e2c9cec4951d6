import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Button } from './Button';
import { Loading } from './Loading';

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
    fireEvent.press(overlay);
    expect(onSend).not.toHaveBeenCalled();

    rerender(<Screen loading={false} onSend={onSend} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('plays a looping animation of 190 by 190', () => {
    render(<Loading />);
    const player = screen.getByTestId('lottie-view', { includeHiddenElements: true });
    expect(player).toHaveStyle({ width: 190, height: 190 });
    expect(player.props).toMatchObject({ loop: true, autoPlay: true });
  });
});
