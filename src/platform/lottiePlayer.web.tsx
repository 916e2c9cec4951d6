import type { LottieViewProps } from 'lottie-react-native';
import lottie from 'lottie-web/build/player/lottie_light_canvas';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

type Props = Pick<LottieViewProps, 'source' | 'loop' | 'autoPlay' | 'webStyle'>;

/**
 * Plays a Lottie animation object on a canvas the size of `webStyle`, fitted and centred, with
 * the light canvas build of lottie-web. A parent who asked the system for less motion sees the
 * first frame only. It plays only while on screen.
 */
export default function LottiePlayer({ source, loop = true, autoPlay = false, webStyle }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const { width = 0, height = 0 } = (StyleSheet.flatten(webStyle) ?? {}) as {
    width?: number;
    height?: number;
  };

  useEffect(() => {
    const container = host.current;
    if (!container || typeof source !== 'object' || source === null || 'uri' in source) return;
    const still = !autoPlay || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'canvas',
      loop: loop !== false,
      autoplay: !still,
      // the player writes into the data it is given; keep the imported module's copy intact
      animationData: JSON.parse(JSON.stringify(source)),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet', clearCanvas: true },
    });
    if (still) {
      animation.goToAndStop(0, true);
      return () => animation.destroy();
    }
    // Plays only while some of it is on screen (a hidden screen or box counts as off screen),
    // and an animation that has finished stays on its last frame.
    let finished = false;
    animation.addEventListener('complete', () => (finished = true));
    const watcher =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(([entry]) => {
            if (!entry.isIntersecting) animation.pause();
            else if (!finished) animation.play();
          })
        : null;
    watcher?.observe(container);
    return () => {
      watcher?.disconnect();
      animation.destroy();
    };
  }, [source, loop, autoPlay]);

  return <div ref={host} style={{ width, height, display: 'block' }} />;
}
