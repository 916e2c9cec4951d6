import type { LottieViewProps } from 'lottie-react-native';
import type { ComponentType } from 'react';

export type LottieComponent = ComponentType<LottieViewProps>;

/**
 * Loads the web player on demand, in a chunk of its own, so it stays out of the app's start.
 * The web plays the app's animations with a small canvas player of its own rather than the
 * general one, whose wasm file alone is two megabytes.
 */
export function loadLottie(): Promise<{ default: LottieComponent }> {
  return import('./lottieCanvas.web') as Promise<{ default: LottieComponent }>;
}
