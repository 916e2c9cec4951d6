import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import { colors, fonts, spacing, touchTarget } from '../../../ui/theme';

export type StepHeaderProps = {
  /** The result page shows a check where the steps have the way back. */
  done: boolean;
  /** At the result page, when some child's class was not booked: the children whose was. */
  bookedFor?: string[];
  goBack: () => void;
};

/** "Lucas", "Lucas e Ana", "Lucas, Ana e Bia". */
function namesList(names: string[]): string {
  return names.length < 2
    ? names.join('')
    : `${names.slice(0, -1).join(', ')} e ${names[names.length - 1]}`;
}

/** The way back (or the result page's check), the title and the line below it. */
export function StepHeader({ done, bookedFor, goBack }: StepHeaderProps) {
  const title = !done
    ? 'Agendar aula'
    : bookedFor && bookedFor.length > 0
      ? `Aula agendada com sucesso para ${namesList(bookedFor)}`
      : 'Aula agendada com sucesso';
  const subtitle = done
    ? 'Para garantir que você consiga participar desta aula, siga os cuidados abaixo:'
    : 'Defina o período e quais crianças participarão da aula ao vivo';
  return (
    <>
      {done ? (
        <View style={styles.check}>
          <Icon name="checkmark-circle-outline" size={40} color={colors.orange} />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={goBack}
          style={styles.back}
          testID="appointment-back"
        >
          <Icon name="arrow-back" size={26} color={colors.black} />
        </Pressable>
      )}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  back: {
    alignSelf: 'flex-start',
    minWidth: touchTarget,
    minHeight: touchTarget,
    justifyContent: 'center',
    marginVertical: spacing.sm - (touchTarget - 26) / 2,
  },
  check: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.lightOrange,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.black,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  subtitle: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.lightBlack,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
});
