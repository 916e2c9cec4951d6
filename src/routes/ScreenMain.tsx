import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FocusMark } from '../platform/focus';
import { focusInside, markFocus, restoreFocus } from '../platform/focus';

type Focusable = {
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  isFocused: () => boolean;
};

/**
 * Moves the keyboard focus with the screens: to the screen's title when it opens, and back to
 * the control that was pressed in it when it shows again.
 */
function useScreenFocus(navigation: Focusable) {
  const frame = useRef<View>(null);
  const left = useRef<FocusMark>(null);
  useEffect(() => {
    // a screen drawn for the first time may have been focused before it could listen
    if (navigation.isFocused()) restoreFocus(null, frame.current);
    const offFocus = navigation.addListener('focus', () => {
      restoreFocus(left.current, frame.current);
      left.current = null;
    });
    const offBlur = navigation.addListener('blur', () => {
      left.current = focusInside(frame.current) ? markFocus() : null;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return frame;
}

function ScreenFrame({ navigation, children }: { navigation: Focusable; children: ReactNode }) {
  const frame = useScreenFocus(navigation);
  return (
    <View ref={frame} role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** Wraps every screen of a stack, so its content is the page's main region on the web. */
export function screenMain({
  children,
  navigation,
}: {
  children: ReactNode;
  navigation: Focusable;
}) {
  return <ScreenFrame navigation={navigation}>{children}</ScreenFrame>;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
