import { StyleSheet, Text } from 'react-native';

/**
 * The level-1 heading of a screen that shows no title of its own (the agenda): not drawn, but
 * read by assistive technology and focused when the screen opens.
 */
export function HiddenHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" aria-level={1} style={styles.hidden}>
      {text}
    </Text>
  );
}

/** A text for assistive technology only (what a dialog is about), drawn nowhere. */
export function HiddenText({ text, nativeID }: { text: string; nativeID?: string }) {
  return (
    <Text nativeID={nativeID} style={styles.hidden}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // takes no room and draws nothing, yet stays in the accessibility tree (unlike display none)
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
