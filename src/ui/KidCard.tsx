import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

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
      // the name holds what the card shows, in its order ("Lucas 7 anos"), for voice control too
      accessibilityLabel={ageText ? `${name} ${ageText}` : name}
      disabled={!action}
      onPress={action}
      testID={testID}
      style={styles.card}
    >
      <Image source={kidIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {ageText ? <Text style={styles.age}>{ageText}</Text> : null}
      </View>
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
  texts: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  age: { ...textStyles.text, color: colors.lightBlack, marginTop: 2 },
});
