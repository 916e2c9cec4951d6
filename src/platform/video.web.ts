import type { ComponentType } from 'react';

import type { VideoPlayerProps } from './videoPlayer';

export type { VideoPlayerProps } from './videoPlayer';

/** Loads the web player (a `<video>`) on demand, in a chunk of its own. */
export function loadVideoPlayer(): Promise<{ default: ComponentType<VideoPlayerProps> }> {
  return import('./videoPlayer');
}
