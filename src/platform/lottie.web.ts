import type { LottieViewProps } from 'lottie-react-native';
import type { ComponentType } from 'react';

import { afterNextPaint } from './afterPaint';

export type LottieComponent = ComponentType<LottieViewProps>;

/**
 * Loads the web player on demand, in a chunk of its own, so it stays out of the app's start.
 * The web plays the animations with lottie-web's light canvas build rather than the wasm player
 * of lottie-react-native, whose wasm file alone is two megabytes.
 */
export function loadLottie(): Promise<{ default: LottieComponent }> {
  return afterNextPaint().then(
    () => import('./lottiePlayer.web') as Promise<{ default: LottieComponent }>,
  );
}
