import type { ComponentType } from 'react';

import type { VideoPlayerProps } from './videoPlayer';

export type { VideoPlayerProps } from './videoPlayer';

type VideoPlayerModule = { default: ComponentType<VideoPlayerProps> };

/**
 * Loads the video player on first use, so it stays off the start path. Native bundles are not
 * split: the module is required when first asked for, through a thenable that settles at once.
 */
export function loadVideoPlayer(): Promise<VideoPlayerModule> {
  const settled: PromiseLike<VideoPlayerModule> = {
    then(onFulfilled, onRejected) {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const player = require('./videoPlayer') as VideoPlayerModule;
        return Promise.resolve(onFulfilled ? onFulfilled({ default: player.default }) : player);
      } catch (error) {
        return onRejected ? Promise.resolve(onRejected(error)) : Promise.reject(error);
      }
    },
  } as PromiseLike<VideoPlayerModule>;
  return settled as Promise<VideoPlayerModule>;
}
