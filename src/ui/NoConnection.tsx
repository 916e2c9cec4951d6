import { useCallback, useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { gotNoAnswer, mayTry } from '../service/reachability';
import { colors, fonts, spacing } from './theme';

/** What an action that needs the service says while it cannot be reached. */
export const noConnectionText = 'Sem conexão';

/** How long the line stays after an action was refused. */
const shownMs = 4000;

export type NoConnection = {
  /** The line shows. */
  visible: boolean;
  /**
   * Before an action that needs the service: true (and the line shows) while the device has no
   * network, so the caller changes nothing.
   */
  blocked: () => boolean;
  /** After a failed call: true (and the line shows) when it got no answer at all. */
  noAnswer: (operation: string) => boolean;
};

/** "Sem conexão" for actions that need the service while it cannot be reached. */
export function useNoConnection(): NoConnection {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback(() => {
    setVisible(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisible(false), shownMs);
  }, []);

  const blocked = useCallback(() => {
    if (mayTry()) return false;
    show();
    return true;
  }, [show]);

  const noAnswer = useCallback(
    (operation: string) => {
      if (!gotNoAnswer(operation)) return false;
      show();
      return true;
    },
    [show],
  );

  return { visible, blocked, noAnswer };
}

export type NoConnectionLineProps = {
  visible: boolean;
  testID?: string;
  style?: StyleProp<TextStyle>;
};

/** The one line that says an action could not reach the service. */
export function NoConnectionLine({
  visible,
  testID = 'no-connection',
  style,
}: NoConnectionLineProps) {
  if (!visible) return null;
  return (
    <Text style={[styles.line, style]} testID={testID} accessibilityLiveRegion="assertive">
      {noConnectionText}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.orange,
    textAlign: 'center',
    marginVertical: spacing.xs,
  },
});
