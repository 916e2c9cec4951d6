import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textStyles } from './theme';

export type FieldErrorProps = {
  /** Ties the message to its field (`errorId` of the field). */
  id: string;
  /** The message; empty shows nothing. */
  text: string;
  testID?: string;
};

/**
 * The message under a field that says what is wrong with it. The polite live region stays
 * mounted while the field is, so a message is announced once, when it appears.
 */
export function FieldError({ id, text, testID }: FieldErrorProps) {
  useEffect(() => {
    // iOS has no live regions: the message is read out when it appears
    if (text && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View accessibilityLiveRegion="polite">
      {text ? (
        <Text nativeID={id} style={styles.message} testID={testID}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * What a field with a message says about it: invalid and described by the message on the web;
 * phones read the message as the field's hint.
 */
export function fieldErrorProps(error: string | undefined, errorId: string | undefined) {
  if (!errorId) return {};
  const invalid = Boolean(error);
  return Platform.OS === 'web'
    ? { 'aria-invalid': invalid, 'aria-describedby': invalid ? errorId : undefined }
    : { accessibilityHint: error || undefined };
}

/** A field followed by its message, when the field has an `errorId`. */
export function withFieldError(
  field: ReactElement,
  error: string | undefined,
  errorId: string | undefined,
  testID: string | undefined,
) {
  if (!errorId) return field;
  return (
    <>
      {field}
      <FieldError id={errorId} text={error ?? ''} testID={testID ? `${testID}-error` : undefined} />
    </>
  );
}

const styles = StyleSheet.create({
  message: {
    ...textStyles.text,
    color: colors.orange,
    textAlign: 'center',
    marginTop: -spacing.xs,
    marginBottom: spacing.md,
    marginHorizontal: spacing.lg,
  },
});
