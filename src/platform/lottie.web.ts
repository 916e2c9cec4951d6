import type { LottieViewProps } from 'lottie-react-native';
import type { ComponentType } from 'react';

export type LottieComponent = ComponentType<LottieViewProps>;

/**
 * Loads the web player on demand, in a chunk of its own, so it stays out of the app's start.
 * One dynamic import only: two would share the player and pull it into the start bundle.
 */
export function loadLottie(): Promise<{ default: LottieComponent }> {
  return import('./lottiePlayer.web');
}
