import type { AnimationObject } from 'lottie-react-native';
import type { ReactNode } from 'react';
import { Component, lazy, Suspense } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { loadLottie } from '../platform/lottie';

const LottieView = lazy(loadLottie);

export type AnimationSource = AnimationObject;

export type AnimationProps = {
  /** The animation, a Lottie JSON imported from `src/assets/animations`. */
  source: AnimationSource;
  width: number;
  height: number;
  /** Play again from the start at the end; otherwise it stops on its last frame. */
  loop?: boolean;
  /** Start playing as soon as it shows. */
  autoPlay?: boolean;
  testID?: string;
  /** Outer layout only (margins, alignment). */
  style?: StyleProp<ViewStyle>;
};

/** Renders nothing when the player cannot load, so a missing animation never breaks a screen. */
class Fallible extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A decorative vector animation of a fixed size. The player loads on first use; until then
 * the space stays empty at the same size.
 */
export function Animation({
  source,
  width,
  height,
  loop = true,
  autoPlay = true,
  testID = 'animation',
  style,
}: AnimationProps) {
  const size = { width, height };
  return (
    <View
      style={[size, style]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      <Fallible>
        <Suspense fallback={null}>
          <LottieView
            source={source}
            loop={loop}
            autoPlay={autoPlay}
            style={size}
            webStyle={size}
          />
        </Suspense>
      </Fallible>
    </View>
  );
}
