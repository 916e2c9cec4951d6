import { StyleSheet, View } from 'react-native';

import loadingAnimation from '../assets/animations/loading.json';
import { Animation } from './Animation';
import { overlays } from './theme';

export type LoadingProps = {
  testID?: string;
};

const claimTouch = () => true;

/**
 * A near-white overlay with a looping animation, shown while a screen waits. Render it last in
 * the screen's root view: it covers the screen and takes every touch, so nothing under it can
 * be pressed, and it hides what is under it from assistive technology.
 */
export function Loading({ testID = 'loading' }: LoadingProps) {
  return (
    <View
      style={styles.overlay}
      accessibilityViewIsModal
      aria-modal
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
      accessibilityState={{ busy: true }}
      onStartShouldSetResponder={claimTouch}
      testID={testID}
    >
      <Animation source={loadingAnimation} width={190} height={190} loop autoPlay />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: overlays.loadingBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
