import type { LottieViewProps } from 'lottie-react-native';
import type { ComponentType } from 'react';

export type LottieComponent = ComponentType<LottieViewProps>;

/** Served from the web build's public folder (copied there on install), never from a CDN. */
const wasmUrl = '/dotlottie-player.wasm';

/**
 * Loads the web player on demand and points it at our own wasm before any animation is
 * created; by default it fetches the wasm from a public CDN, which fails offline.
 */
export function loadLottie(): Promise<{ default: LottieComponent }> {
  return Promise.all([import('@lottiefiles/dotlottie-react'), import('lottie-react-native')]).then(
    ([dotLottie, lottie]) => {
      dotLottie.setWasmUrl(wasmUrl);
      return { default: lottie.default };
    },
  );
}
