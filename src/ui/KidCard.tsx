import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { kidIcon } from '../assets/img/kids';
import { ageFromBirthDate } from '../lib/birthDate';
import { choiceProps } from './choice';
import { colors, fonts, radius, spacing, textStyles } from './theme';

export type KidCardProps = {
  name: string;
  /** "dd/MM/yyyy". */
  birthDate: string;
  /** Without it the card takes no presses. */
  action?: () => void;
  /** One of a choice of children: announced as a radio, checked when it is the chosen one. */
  chosen?: boolean;
  testID?: string;
};

/** One child: icon, name and age in whole years. */
export function KidCard({ name, birthDate, action, chosen, testID }: KidCardProps) {
  const age = ageFromBirthDate(birthDate, new Date());
  const ageText = age === null || age < 0 ? '' : `${age} anos`;
  return (
    <Pressable
      accessibilityRole={action ? 'button' : undefined}
      {...(chosen === undefined ? null : choiceProps('radio', chosen, action))}
      accessibilityLabel={ageText ? `${name}, ${ageText}` : name}
      disabled={!action}
      onPress={action}
      testID={testID}
      style={styles.card}
    >
      <Image source={kidIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      {/* one text, the age on a line of its own: what shows reads "Lucas 7 anos", as its name */}
      <Text style={styles.texts} numberOfLines={2}>
        <Text style={styles.name}>{name}</Text>
        {ageText ? <Text style={styles.age}>{`\n${ageText}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.darkGray,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginVertical: spacing.xs,
    backgroundColor: colors.white,
  },
  icon: { width: 40, height: 40, marginRight: spacing.sm },
  texts: { flex: 1, lineHeight: 22 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  age: { ...textStyles.text, color: colors.lightBlack },
});
