import { StyleSheet } from 'react-native';

import type { ButtonType } from './Button';
import { Button } from './Button';

export type FooterProps = {
  /** What a press does. */
  action: () => void;
  /** "primary" to enable the step, "disabled" to hold it (any `Button` type works). */
  type: ButtonType;
  testID?: string;
};

/** The continue button of a step: "Avançar" with a forward arrow, 40 % of the width. */
export function Footer({ action, type, testID = 'footer-next' }: FooterProps) {
  return (
    <Button
      type={type}
      text="Avançar"
      icon="arrow-forward"
      action={action}
      testID={testID}
      style={styles.footer}
    />
  );
}

const styles = StyleSheet.create({
  // No side padding: at 40 % of a narrow screen the label and arrow need all the width.
  footer: { width: '40%', alignSelf: 'center', paddingHorizontal: 0 },
});
