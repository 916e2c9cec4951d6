import { lazy, Suspense, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { animations } from '../../../assets/animations';
import { loadVideoPlayer } from '../../../platform/video';
import { Animation } from '../../../ui/Animation';
import { colors, fonts, radius, spacing } from '../../../ui/theme';

const VideoPlayer = lazy(loadVideoPlayer);

/** A video that shows no picture by then is taken as one that cannot load. */
const loadLimitMs = 30_000;

export type VideoOverlayProps = {
  visible: boolean;
  uri: string;
  nativeControls: boolean;
  close: () => void;
  onFullscreenChange: (fullscreen: boolean) => void;
};

/**
 * The player over a dimmed screen. A black layer with an animation covers it from the moment it
 * opens until the player can show the picture, or says in one line that the video cannot load.
 * Each opening mounts a new player, so the video starts again from the beginning.
 */
export function VideoOverlay({
  visible,
  uri,
  nativeControls,
  close,
  onFullscreenChange,
}: VideoOverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      aria-label="Video"
      onRequestClose={close}
    >
      {visible ? (
        <VideoStage
          uri={uri}
          nativeControls={nativeControls}
          close={close}
          onFullscreenChange={onFullscreenChange}
        />
      ) : null}
    </Modal>
  );
}

type Phase = 'loading' | 'ready' | 'failed';

function VideoStage({
  uri,
  nativeControls,
  close,
  onFullscreenChange,
}: Omit<VideoOverlayProps, 'visible'>) {
  const [phase, setPhase] = useState<Phase>(uri ? 'loading' : 'failed');

  useEffect(() => {
    const timer = setTimeout(
      () => setPhase((current) => (current === 'loading' ? 'failed' : current)),
      loadLimitMs,
    );
    return () => clearTimeout(timer);
  }, []);

  // the player reports from inside its own update; the layer goes on the next turn
  const ready = () => setTimeout(() => setPhase((p) => (p === 'loading' ? 'ready' : p)), 0);
  const failed = () => setPhase('failed');

  return (
    <View style={styles.backdrop} accessibilityViewIsModal testID="video-overlay">
      {uri ? (
        <Suspense fallback={null}>
          <VideoPlayer
            uri={uri}
            nativeControls={nativeControls}
            onReady={ready}
            onError={failed}
            onFullscreenChange={onFullscreenChange}
            style={styles.player}
            testID="video-player"
          />
        </Suspense>
      ) : null}
      {phase === 'ready' ? (
        <Pressable
          accessibilityRole="button"
          onPress={close}
          style={styles.closeButton}
          testID="video-close"
        >
          <Text style={styles.closeText}>Fechar video</Text>
        </Pressable>
      ) : (
        <View style={styles.loading} testID="video-loading">
          {phase === 'loading' ? (
            <>
              <Animation source={animations.videoLoading} width={210} height={210} loop autoPlay />
              <Text style={styles.loadingText}>Carregando o video...</Text>
              <Text style={styles.loadingText}>
                Lembre-se sempre de ativar o som do seu celular ou tablet 🔈
              </Text>
            </>
          ) : (
            <Text style={styles.loadingText} accessibilityRole="alert" testID="video-error">
              Não foi possível carregar o video.
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            onPress={close}
            style={styles.closeButton}
            testID="video-loading-close"
          >
            <Text style={styles.closeText}>Fechar video</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  player: { width: '100%', height: 280, backgroundColor: '#000000' },
  closeButton: {
    marginTop: spacing.lg,
    backgroundColor: colors.green,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  closeText: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  loadingText: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.white,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
});
