import { useState } from 'react';
import type { PressableProps } from 'react-native';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { focusTabBar } from '../platform/focus';
import { colors, fonts, radius, spacing, touchTarget } from '../ui/theme';

/**
 * The web page's first stop: "Pular para a navegação" takes the keyboard past the screen's
 * content to the tab bar's selected tab. Drawn only while it has the focus; phones have none.
 */
export function SkipToTabs() {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="link"
      // react-native-web leaves Enter on a link to the browser, which follows no address here
      {...enterFollows}
      onPress={focusTabBar}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.hidden]}
      testID="skip-to-tabs"
    >
      <Text style={styles.text}>Pular para a navegação</Text>
    </Pressable>
  );
}

const enterFollows = {
  onKeyDown: (event: { key?: string; preventDefault: () => void }) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    focusTabBar();
  },
} as PressableProps;

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: spacing.xs,
    left: spacing.xs,
    zIndex: 2000,
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.black,
  },
  // out of sight but in the accessibility tree and the Tab order until it takes the focus
  hidden: { opacity: 0, width: 1, height: 1, minHeight: 1, overflow: 'hidden', padding: 0 },
  shown: { opacity: 1 },
  text: { fontFamily: fonts.bold, fontSize: 14, color: colors.black },
});
