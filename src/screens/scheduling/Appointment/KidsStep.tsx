import { StyleSheet, Text } from 'react-native';

import type { Id, Kid } from '../../../service/records';
import { Button } from '../../../ui/Button';
import { ChoiceGroup } from '../../../ui/choice';
import { SelectBox } from '../../../ui/SelectBox';
import { colors, fonts, spacing } from '../../../ui/theme';

export type KidsStepProps = {
  kids: Kid[];
  selected: Id[];
  toggleKid: (kid: Kid) => void;
  /** Why the last child pressed could not be chosen. */
  ageWarning: string;
  /** What the last run could not do. */
  runMessage: string;
  /** Offers the rest of the month (classes that repeat every week). */
  recurring: boolean;
  bookRestOfMonth: () => void;
};

/** The second step: which children take the class, and the rest of the month where it repeats. */
export function KidsStep(props: KidsStepProps) {
  const { kids, selected, toggleKid, ageWarning, runMessage, recurring, bookRestOfMonth } = props;
  return (
    <>
      <ChoiceGroup label="Crianças" kind="checkbox">
        {kids.map((kid) => (
          <SelectBox
            key={String(kid.id)}
            type={selected.includes(kid.id as Id) ? 'active' : 'inactive'}
            choice="checkbox"
            selected={selected.includes(kid.id as Id)}
            text={kid.name ?? ''}
            action={() => toggleKid(kid)}
            testID={`appointment-kid-${kid.id}`}
          />
        ))}
      </ChoiceGroup>
      {ageWarning ? <Text style={styles.message}>{ageWarning}</Text> : null}
      {runMessage ? (
        <Text style={styles.message} accessibilityRole="alert" testID="appointment-message">
          {runMessage}
        </Text>
      ) : null}
      {recurring ? (
        <Button
          type={selected.length > 0 ? 'primary' : 'disabled'}
          text="Agendar para o restante do mês"
          action={bookRestOfMonth}
          testID="appointment-month"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.orange,
    marginVertical: spacing.xs,
  },
});
