import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Wraps every screen of a stack, so its content is the page's main region on the web. */
export function screenMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
