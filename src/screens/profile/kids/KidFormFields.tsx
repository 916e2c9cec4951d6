import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { periods } from '../../../lib/dates';
import { ChoiceGroup } from '../../../ui/choice';
import { MaskedInput } from '../../../ui/MaskedInput';
import { Input } from '../../../ui/Input';
import { SelectBox } from '../../../ui/SelectBox';
import { colors, fonts, radius, spacing, textStyles } from '../../../ui/theme';
import type { KidFieldsLeft, KidForm } from './kidForm';
import { kidFieldHints } from './kidForm';
import type { KidFormActions } from './useKidForm';

type KidFormFieldsProps = {
  form: KidForm;
  actions: Pick<
    KidFormActions,
    'changeName' | 'handleBirthday' | 'setHasDeficiency' | 'changeObservation' | 'handlePeriod'
  >;
  /** The screen's testID prefix. */
  testID: string;
};

/** "Manhã" -> "manha", for testIDs. */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The first step of the child form: name, birth date, special needs and periods. */
export function KidFormFields({ form, actions, testID }: KidFormFieldsProps) {
  const [left, setLeft] = useState<KidFieldsLeft>({ name: false, birthDate: false });
  const hints = kidFieldHints(form, left);
  return (
    <View>
      <Text style={styles.label}>Nome da criança</Text>
      <Input
        text="Digite aqui o nome"
        value={form.name}
        onChange={actions.changeName}
        accessibilityLabel="Nome da criança"
        error={hints.name}
        errorId={`${testID}-name-message`}
        onBlur={() => setLeft((was) => ({ ...was, name: true }))}
        testID={`${testID}-name`}
      />

      <Text style={styles.label}>Data de nascimento</Text>
      <MaskedInput
        mask="date"
        value={form.birthDate}
        onChange={actions.handleBirthday}
        accessibilityLabel="Data de nascimento"
        error={hints.birthDate}
        errorId={`${testID}-birth-date-message`}
        onBlur={() => setLeft((was) => ({ ...was, birthDate: true }))}
        testID={`${testID}-birth-date`}
      />

      <Text style={styles.label}>Possui alguma deficiência?</Text>
      <ChoiceGroup label="Possui alguma deficiência?" style={styles.pair}>
        <SelectBox
          type={form.hasDeficiency ? 'inactive' : 'active'}
          text="Não"
          choice="radio"
          selected={!form.hasDeficiency}
          action={() => actions.setHasDeficiency(false)}
          testID={`${testID}-deficiency-no`}
          style={styles.pairItem}
        />
        <SelectBox
          type={form.hasDeficiency ? 'active' : 'inactive'}
          text="Sim"
          choice="radio"
          selected={form.hasDeficiency}
          action={() => actions.setHasDeficiency(true)}
          testID={`${testID}-deficiency-yes`}
          style={styles.pairItem}
        />
      </ChoiceGroup>
      {form.hasDeficiency ? (
        <TextInput
          value={form.observation}
          onChangeText={actions.changeObservation}
          placeholder="Você pode nos contar um pouco mais se desejar"
          placeholderTextColor={colors.darkGray}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          accessibilityLabel="Você pode nos contar um pouco mais se desejar"
          testID={`${testID}-observation`}
          style={styles.observation}
        />
      ) : null}

      <Text style={styles.label}>Melhor período</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.periods}
        style={styles.periodStrip}
        role="group"
        aria-label="Melhor período"
      >
        {periods.map((period) => {
          const chosen = form.preferredPeriods.includes(period);
          return (
            <SelectBox
              key={period}
              type={chosen ? 'active' : 'inactive'}
              text={period}
              choice="checkbox"
              selected={chosen}
              action={() => actions.handlePeriod(period)}
              testID={`${testID}-period-${slug(period)}`}
              style={styles.period}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    ...textStyles.text,
    fontFamily: fonts.bold,
    color: colors.black,
    width: '88%',
    alignSelf: 'center',
    marginBottom: spacing.xs,
  },
  pair: {
    width: '88%',
    alignSelf: 'center',
    flexDirection: 'row',
    gap: spacing.sm,
    marginBottom: spacing.xs,
  },
  pairItem: { flex: 1, width: undefined },
  observation: {
    ...textStyles.text,
    width: '88%',
    alignSelf: 'center',
    height: 100,
    borderWidth: 1,
    borderColor: colors.darkGray,
    borderRadius: radius.md,
    paddingHorizontal: 20,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
    color: colors.black,
  },
  periodStrip: { width: '88%', alignSelf: 'center', flexGrow: 0 },
  // The three share the width; on a screen too narrow for them the row scrolls.
  periods: { flexGrow: 1, gap: spacing.sm, marginBottom: spacing.xs },
  period: { flex: 1, width: undefined, minWidth: 88 },
});
