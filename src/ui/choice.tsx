import type { ReactNode, RefObject } from 'react';
import { useLayoutEffect, useRef } from 'react';
import type { AccessibilityRole, Role, StyleProp, ViewProps, ViewStyle } from 'react-native';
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

type KeyEvent = { key?: string; preventDefault: () => void };

const next: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

function radiosOf(group: unknown): HTMLElement[] {
  if (!(group instanceof HTMLElement)) return [];
  return Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (radio) => radio.getAttribute('aria-disabled') !== 'true',
  );
}

/** One Tab stop: the chosen option, else the first. */
function rove(group: unknown) {
  const radios = radiosOf(group);
  const stop = radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? radios[0];
  radios.forEach((radio) => (radio.tabIndex = radio === stop ? 0 : -1));
}

/** Spread on the group's view; react-native-web takes `onKeyDown`, which phones leave alone. */
export type RadioGroupKeys = ViewProps & { ref: RefObject<View | null> };

/**
 * The radio group's keys on the web: the group is one Tab stop (its chosen option), and the
 * arrow keys move to the next or previous option, round the ends, and choose it. Spread on the
 * view with the `radiogroup` role.
 */
export function useRadioGroupKeys(on = true): RadioGroupKeys {
  const ref = useRef<View>(null);
  const web = on && Platform.OS === 'web';
  // after every drawing, before it is painted: options come and go, and the chosen one changes
  useLayoutEffect(() => {
    if (web) rove(ref.current);
  });
  if (!web) return { ref };
  const onKeyDown = (event: KeyEvent) => {
    const step = event.key ? next[event.key] : undefined;
    if (!step) return;
    const radios = radiosOf(ref.current);
    if (radios.length === 0) return;
    event.preventDefault();
    const at = radios.findIndex((radio) => radio === document.activeElement);
    const target = radios[(at + step + radios.length) % radios.length];
    target.focus();
    target.click();
    rove(ref.current);
  };
  return { ref, ...({ onKeyDown } as ViewProps) };
}

export type ChoiceGroupProps = {
  /** Spoken name of the group, usually the visible label above it. */
  label: string;
  /** `radio` for a group of single choices; other groups are a plain named group. */
  kind?: ChoiceKind;
  /**
   * A radio group is one Tab stop whose arrow keys move and choose (the web); off where a choice
   * acts at once (a picker that closes), so each option stays a Tab stop of its own.
   */
  arrows?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** Holds the options of one choice, named by its label (a radio group for single choices). */
export function ChoiceGroup({
  label,
  kind = 'radio',
  arrows = true,
  style,
  testID,
  children,
}: ChoiceGroupProps) {
  const keys = useRadioGroupKeys(kind === 'radio' && arrows);
  return (
    <View
      {...keys}
      role={kind === 'radio' ? 'radiogroup' : 'group'}
      aria-label={label}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
