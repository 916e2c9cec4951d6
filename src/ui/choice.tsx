import type { ReactNode } from 'react';
import type { AccessibilityRole, Role, StyleProp, ViewStyle } from 'react-native';
import { Platform, View } from 'react-native';

/**
 * How a chosen option is announced: one of a group of single choices (`radio`), one of several
 * that can be chosen together (`checkbox`), or a control that stays pressed (`toggle`).
 */
export type ChoiceKind = 'radio' | 'checkbox' | 'toggle';

type ChoiceProps = {
  onKeyDown?: (event: { key?: string; preventDefault: () => void }) => void;
  role?: Role;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: { checked?: boolean; selected?: boolean };
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
};

/**
 * The role and state props that say an option is chosen, the same on phones and on the web
 * (react-native-web reads the `aria-*` props and ignores `accessibilityState`). A toggle is a
 * pressed button on the web and a toggle button with a checked state on phones.
 */
export function choiceProps(kind: ChoiceKind, chosen: boolean, action?: () => void): ChoiceProps {
  if (kind === 'toggle') {
    return Platform.OS === 'web'
      ? { role: 'button', 'aria-pressed': chosen }
      : { accessibilityRole: 'togglebutton', accessibilityState: { checked: chosen } };
  }
  const props: ChoiceProps = {
    role: kind,
    'aria-checked': chosen,
    accessibilityState: { checked: chosen },
  };
  // react-native-web presses only buttons with the space bar; radios and checkboxes take it too
  if (Platform.OS === 'web' && action) {
    props.onKeyDown = (event) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      action();
    };
  }
  return props;
}

export type ChoiceGroupProps = {
  /** Spoken name of the group, usually the visible label above it. */
  label: string;
  /** `radio` for a group of single choices; other groups are a plain named group. */
  kind?: ChoiceKind;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** Holds the options of one choice, named by its label (a radio group for single choices). */
export function ChoiceGroup({ label, kind = 'radio', style, testID, children }: ChoiceGroupProps) {
  return (
    <View
      role={kind === 'radio' ? 'radiogroup' : 'group'}
      aria-label={label}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
