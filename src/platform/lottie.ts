import type { LottieViewProps } from 'lottie-react-native';
import type { ComponentType } from 'react';

export type LottieComponent = ComponentType<LottieViewProps>;
type LottieModule = { default: LottieComponent };

/**
 * Loads the Lottie player on first use, so it stays out of the app's start. Native bundles are
 * not split, so the module is required when first asked for, through a thenable that settles
 * at once: React then draws the player in the same frame, with no empty frame in between.
 */
export function loadLottie(): Promise<LottieModule> {
  const settled: PromiseLike<LottieModule> = {
    then(onFulfilled, onRejected) {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const lottie = require('lottie-react-native') as LottieModule;
        return Promise.resolve(onFulfilled ? onFulfilled({ default: lottie.default }) : lottie);
      } catch (error) {
        return onRejected ? Promise.resolve(onRejected(error)) : Promise.reject(error);
      }
    },
  } as PromiseLike<LottieModule>;
  return settled as Promise<LottieModule>;
}
