import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoPlayerProps = {
  uri: string;
  /** Show the platform's own controls. */
  nativeControls: boolean;
  /** The player can show the picture. */
  onReady: () => void;
  /** The video cannot be loaded or played. */
  onError: () => void;
  /** Full screen was entered (true) or left (false). */
  onFullscreenChange: (fullscreen: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The platform's video view on one address; it starts playing as soon as it has loaded. */
export default function VideoPlayer({
  uri,
  nativeControls,
  onReady,
  onError,
  onFullscreenChange,
  style,
  testID,
}: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.play();
  });
  const handlers = useRef({ onReady, onError });
  useEffect(() => {
    handlers.current = { onReady, onError };
  });

  useEffect(() => {
    let started = false;
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') {
        // the web player has no element yet when it is created, so it starts here
        if (!started) player.play();
        started = true;
        handlers.current.onReady();
      }
      if (status === 'error') handlers.current.onError();
    });
    return () => subscription.remove();
  }, [player]);

  return (
    <VideoView
      player={player}
      nativeControls={nativeControls}
      fullscreenOptions={{ enable: true }}
      contentFit="contain"
      onFirstFrameRender={() => handlers.current.onReady()}
      onFullscreenEnter={() => onFullscreenChange(true)}
      onFullscreenExit={() => onFullscreenChange(false)}
      style={style}
      testID={testID}
    />
  );
}
