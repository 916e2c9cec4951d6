import type { ReactNode, Ref } from 'react';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { animations } from '../assets/animations';
import { holdFocus, markFocus, restoreFocus } from '../platform/focus';
import { Animation } from './Animation';
import { overlays } from './theme';

export type LoadingProps = {
  testID?: string;
};

type Shown = { id: string; testID: string };
type Host = { show: (shown: Shown) => void; hide: (id: string) => void };

const LoadingHostContext = createContext<Host | null>(null);

const claimTouch = () => true;

function Overlay({ testID, ref }: { testID: string; ref?: Ref<View> }) {
  return (
    <View
      ref={ref}
      style={styles.overlay}
      // a busy dialog: assistive technology stays inside it, and nothing under it is reached
      role="dialog"
      aria-modal
      aria-label="Carregando"
      aria-busy
      accessibilityViewIsModal
      tabIndex={-1}
      onStartShouldSetResponder={claimTouch}
      testID={testID}
    >
      <View accessible role="progressbar" aria-label="Carregando">
        <Animation source={animations.loading} width={190} height={190} loop autoPlay />
      </View>
    </View>
  );
}

/**
 * Draws the `Loading` overlay of any screen above the whole window, tab bar included. Mount it
 * once at the root; while an overlay shows, the keyboard focus rests on it, and it goes back
 * where it was when the overlay leaves.
 */
export function LoadingHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown[]>([]);
  const host = useMemo<Host>(
    () => ({
      show: (entry) => setShown((list) => [...list.filter((e) => e.id !== entry.id), entry]),
      hide: (id) => setShown((list) => list.filter((e) => e.id !== id)),
    }),
    [],
  );
  const top = shown.at(-1);
  const busy = top !== undefined;

  const overlay = useRef<View>(null);
  const under = useRef<View>(null);
  useEffect(() => {
    if (!busy || Platform.OS !== 'web') return;
    const before = markFocus();
    const release = holdFocus();
    // what is under the overlay takes neither focus nor presses, and is hidden from screen readers
    const content = under.current as unknown as HTMLElement | null;
    content?.setAttribute('inert', '');
    (overlay.current as unknown as HTMLElement | null)?.focus();
    return () => {
      content?.removeAttribute('inert');
      release(() => restoreFocus(before));
    };
  }, [busy]);

  return (
    <LoadingHostContext.Provider value={host}>
      <View style={styles.root}>
        <View
          ref={under}
          style={styles.root}
          // phones: the screen reader skips what is under the overlay
          importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={busy}
        >
          {children}
        </View>
        {top ? <Overlay ref={overlay} testID={top.testID} /> : null}
      </View>
    </LoadingHostContext.Provider>
  );
}

/**
 * A near-white overlay with a looping animation, shown while a screen waits: render it while
 * the screen waits. Under a `LoadingHost` it covers the whole window; without one it covers
 * the view it is rendered in (render it last there). Either way it takes every touch, so
 * nothing under it can be pressed, and it hides what is under it from assistive technology.
 */
export function Loading({ testID = 'loading' }: LoadingProps) {
  const host = useContext(LoadingHostContext);
  const id = useId();
  useLayoutEffect(() => {
    if (!host) return;
    host.show({ id, testID });
    return () => host.hide(id);
  }, [host, id, testID]);
  return host ? null : <Overlay testID={testID} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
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
