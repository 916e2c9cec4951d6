import { Switch } from 'react-native';

import { colors } from './theme';

export type ToggleProps = {
  value: boolean;
  onValueChange: (on: boolean) => void;
  /** What the switch turns on, read by assistive technology. */
  accessibilityLabel: string;
  testID?: string;
};

// react-native-web draws the thumb of a switch that is on in its own teal unless told otherwise;
// the prop is the web's alone, so it is not in React Native's types.
const webThumb = { activeThumbColor: colors.white } as object;

/** An on/off switch in the palette: the brand colour when on, the thin-rule grey when off. */
export function Toggle({ value, onValueChange, accessibilityLabel, testID }: ToggleProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ true: colors.orange, false: colors.gray }}
      thumbColor={colors.white}
      {...webThumb}
      testID={testID}
    />
  );
}
