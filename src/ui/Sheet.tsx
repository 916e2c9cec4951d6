import type { ReactNode, RefObject } from 'react';
import { useRef, useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, fonts, overlays, spacing } from './theme';
import { useModalFocus } from './useModalFocus';
import { useReducedMotion } from './useReducedMotion';

export type SheetProps = {
  /** The sheet is shown. */
  visible: boolean;
  /** Shown as the sheet's header; it also names the dialog unless `name` does. */
  title: string;
  /** The dialog's spoken name, when the title does not say what it is about. */
  name?: string;
  /** What a press on the dimmed area (or anywhere on the sheet that takes no press of its own) does; without it such presses do nothing. */
  dismiss?: () => void;
  /** The system back action; `dismiss` when not given. */
  onRequestClose?: () => void;
  /** The sheet's testID; the dimmed area is `<testID>-backdrop` when it takes presses. */
  testID: string;
  /** Drawn above the title (a badge, a close button). */
  top?: ReactNode;
  /** The sheet moves up with the keyboard (sheets with a field). */
  avoidKeyboard?: boolean;
  /** Top, title and children scroll inside the sheet (long sheets). */
  scroll?: boolean;
  /** Added to the sheet's own style. */
  style?: StyleProp<ViewStyle>;
  /** Padding of the scrolled content, with `scroll`. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Added to the title's style. */
  titleStyle?: StyleProp<TextStyle>;
  /** Ids (`nativeID`) of the texts that describe the dialog to assistive technology. */
  describedBy?: string[];
  /** What takes the focus when the sheet opens (a confirmation's safe choice); else its first control. */
  initialFocus?: RefObject<View | null>;
  children?: ReactNode;
};

const ignore = () => {};

/**
 * The frame of every sheet that slides up over a dimmed screen: a dialog named by its title.
 * A sheet is drawn from its first opening on (and stays for its closing slide): a screen with
 * several sheets it may never open puts none of them in the page when it opens.
 */
export function Sheet(props: SheetProps) {
  const reducedMotion = useReducedMotion();
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  return opened ? <SheetFrame {...props} reducedMotion={reducedMotion} /> : null;
}

function SheetFrame({
  visible,
  title,
  name,
  dismiss,
  onRequestClose,
  testID,
  top,
  avoidKeyboard = false,
  scroll = false,
  style,
  contentStyle,
  titleStyle,
  initialFocus,
  describedBy,
  children,
  reducedMotion,
}: SheetProps & { reducedMotion: boolean }) {
  const dialog = useRef<View>(null);
  useModalFocus(visible, { initialFocus, dialog });
  const body = (
    <>
      {top}
      <Text style={[sheetStyles.title, titleStyle]} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </>
  );
  const sheet = (
    <View ref={dialog} style={[styles.sheet, style]} accessibilityViewIsModal testID={testID}>
      {scroll ? <ScrollView contentContainerStyle={contentStyle}>{body}</ScrollView> : body}
    </View>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'slide'}
      statusBarTranslucent
      // on the web the modal's own root is the dialog: the title names it
      aria-label={name ?? title}
      aria-describedby={describedBy}
      onRequestClose={onRequestClose ?? dismiss ?? ignore}
    >
      {dismiss ? (
        // Not accessible itself, so what is on the sheet stays reachable one by one; presses on
        // the sheet bubble up to it.
        <Pressable
          accessible={false}
          onPress={dismiss}
          style={styles.backdrop}
          testID={`${testID}-backdrop`}
        >
          {sheet}
        </Pressable>
      ) : avoidKeyboard ? (
        <KeyboardAvoidingView
          style={styles.backdrop}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {sheet}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.backdrop}>{sheet}</View>
      )}
    </Modal>
  );
}

/** The title and message styles the sheets share. */
export const sheetStyles = StyleSheet.create({
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.black,
    textAlign: 'center',
    marginBottom: spacing.xs,
  },
  text: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.lightBlack,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: overlays.modalBackdrop },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
  },
});
