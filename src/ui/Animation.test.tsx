import { act, render, screen } from '@testing-library/react-native';

import guest from '../assets/animations/guest.json';
import type { AnimationProps } from './Animation';
import { Animation as RealAnimation } from './Animation';

describe('Animation', () => {
  it('hands size, loop and autoplay to the player on every platform', () => {
    render(<RealAnimation source={guest} width={210} height={210} loop={false} autoPlay />);
    const player = screen.getByTestId('lottie-view', { includeHiddenElements: true });
    expect(player.props).toMatchObject({
      loop: false,
      autoPlay: true,
      style: { width: 210, height: 210 },
    });
  });

  it('fetches an animation given as the loader of its file, then plays it', async () => {
    let finish: (file: { default: typeof guest }) => void = () => {};
    const load = () => new Promise<{ default: typeof guest }>((resolve) => (finish = resolve));
    render(<RealAnimation source={load} width={210} height={210} />);
    expect(screen.queryByTestId('lottie-view', { includeHiddenElements: true })).toBeNull();
    await act(async () => finish({ default: guest }));
    expect(screen.getByTestId('lottie-view', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps its place empty, without breaking the screen, when the player cannot load', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let Animation: (props: AnimationProps) => React.ReactNode = () => null;
    // the screen's own React, so that the fresh module's hooks run in it
    const react = jest.requireActual('react');
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      jest.doMock('../platform/lottie', () => ({
        loadLottie: () => Promise.reject(new Error('no player')),
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ({ Animation } = require('./Animation'));
    });

    render(<Animation source={guest} width={210} height={210} />);
    await act(async () => {});
    expect(screen.getByTestId('animation', { includeHiddenElements: true })).toHaveStyle({
      width: 210,
      height: 210,
    });
    expect(screen.queryByTestId('lottie-view', { includeHiddenElements: true })).toBeNull();
  });
});
