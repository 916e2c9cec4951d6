import type { AnimationObject } from 'lottie-react-native';
import type { ReactNode } from 'react';
import { Component, lazy, Suspense, useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { loadLottie } from '../platform/lottie';

const LottieView = lazy(loadLottie);

/** An animation, or the loader of its file (`src/assets/animations`), fetched on first show. */
export type AnimationSource = AnimationObject | (() => Promise<{ default: AnimationObject }>);

/** The animation itself: at once when given, else once its file has loaded (null until then). */
function useAnimationObject(source: AnimationSource): AnimationObject | null {
  const given = typeof source === 'function' ? null : source;
  const [loaded, setLoaded] = useState<{ from: AnimationSource; data: AnimationObject } | null>(
    null,
  );
  useEffect(() => {
    if (typeof source !== 'function') return;
    let current = true;
    source().then(
      (file) => {
        if (current) setLoaded({ from: source, data: file.default });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [source]);
  return given ?? (loaded?.from === source ? loaded.data : null);
}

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
 * A decorative vector animation of a fixed size. The player and the animation's file load on
 * first use; until then the space stays empty at the same size.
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
  const animation = useAnimationObject(source);
  return (
    <View
      style={[size, style]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      {animation ? (
        <Fallible>
          <Suspense fallback={null}>
            <LottieView
              source={animation}
              loop={loop}
              autoPlay={autoPlay}
              style={size}
              webStyle={size}
            />
          </Suspense>
        </Fallible>
      ) : null}
    </View>
  );
}
