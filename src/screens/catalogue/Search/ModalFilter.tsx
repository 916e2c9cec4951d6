import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useCategories } from '../../../app/catalogueReads';
import { knownOf } from '../../../app/serverData';
import type { SelectBoxType } from '../../../ui/SelectBox';
import { Button } from '../../../ui/Button';
import { ChoiceGroup } from '../../../ui/choice';
import { Icon } from '../../../ui/Icon';
import { SelectBox } from '../../../ui/SelectBox';
import { Sheet } from '../../../ui/Sheet';
import { colors, fonts, pressArea, spacing } from '../../../ui/theme';
import { AgeSlider } from './AgeSlider';
import type { Filter } from './searchRules';
import { ALL, ALL_PERIODS, handleCategories } from './searchRules';

export type ModalFilterProps = {
  visible: boolean;
  /** Called by "Filtrar" with the current choices; the screen hides the modal. */
  action: (filter: Filter) => void;
  close: () => void;
};

const none: string[] = [];
const periods = ['Manhã', 'Tarde', 'Noite'] as const;

const boxType = (chosen: boolean): SelectBoxType => (chosen ? 'selected' : 'active');

/**
 * The filter sheet. It lives as long as its screen and is only shown and hidden, so the
 * choices made in it are still there when it opens again.
 */
export const ModalFilter = memo(function ModalFilter({ visible, action, close }: ModalFilterProps) {
  const [category, setCategory] = useState(ALL);
  const [type, setType] = useState('live');
  const [period, setPeriod] = useState('Manhã');
  const [age, setAge] = useState(6);

  const known = knownOf(useCategories());
  const answer = known ? known.data : null;
  // Only the first area's categories are offered.
  const categories = useMemo(
    () =>
      answer && Array.isArray(answer.categories)
        ? (handleCategories(answer.categories, (c) => c.name)[0]?.items ?? none)
        : none,
    [answer],
  );

  const chooseRecords = () => {
    setType('record');
    setPeriod(ALL_PERIODS);
  };
  const chooseLive = () => {
    setType('live');
    setPeriod('Manhã');
  };

  return (
    <Sheet
      visible={visible}
      title="Filtro"
      onRequestClose={close}
      testID="filter-modal"
      scroll
      style={styles.sheet}
      contentStyle={styles.content}
      titleStyle={styles.title}
      top={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar filtro"
          onPress={close}
          style={styles.close}
          testID="filter-close"
        >
          <Icon name="close" size={26} color={colors.orange} />
        </Pressable>
      }
    >
      <Text style={styles.heading} accessibilityRole="header" aria-level={3}>
        Categorias
      </Text>
      <ChoiceGroup label="Categorias" style={styles.chips}>
        {categories.map((name) => (
          <SelectBox
            key={name}
            type={boxType(name === category)}
            choice="radio"
            selected={name === category}
            text={name}
            action={() => setCategory(name)}
            style={styles.chip}
            testID={`filter-category-${name}`}
          />
        ))}
      </ChoiceGroup>

      <Text style={styles.heading} accessibilityRole="header" aria-level={3}>
        Idade
      </Text>
      <AgeSlider age={age} action={setAge} />

      <Text style={styles.heading} accessibilityRole="header" aria-level={3}>
        Conteúdo
      </Text>
      <ChoiceGroup label="Conteúdo" style={styles.chips}>
        <SelectBox
          type={boxType(type === 'record')}
          choice="radio"
          selected={type === 'record'}
          text="Assistir agora"
          action={chooseRecords}
          style={styles.chip}
          testID="filter-type-record"
        />
        <SelectBox
          type={boxType(type === 'live')}
          choice="radio"
          selected={type === 'live'}
          text="Aula em grupo"
          action={chooseLive}
          style={styles.chip}
          testID="filter-type-live"
        />
      </ChoiceGroup>

      {type === 'live' ? (
        <>
          <Text style={styles.heading} accessibilityRole="header" aria-level={3}>
            Período
          </Text>
          <ChoiceGroup label="Período" style={styles.chips}>
            {periods.map((name) => (
              <SelectBox
                key={name}
                type={boxType(name === period)}
                choice="radio"
                selected={name === period}
                text={name}
                action={() => setPeriod(name)}
                style={styles.chip}
                testID={`filter-period-${name}`}
              />
            ))}
          </ChoiceGroup>
        </>
      ) : null}

      <Button
        type="primary"
        text="Filtrar"
        action={() => action({ category, type, period, age })}
        style={styles.submit}
        testID="filter-submit"
      />
    </Sheet>
  );
});

const styles = StyleSheet.create({
  sheet: { maxHeight: '90%', paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xl },
  close: { alignSelf: 'flex-end', ...pressArea({ width: 26, height: 26 }), margin: 0 },
  title: { fontSize: 20 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.black,
    marginTop: spacing.md,
    marginBottom: spacing.xxs,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xs },
  chip: { width: 'auto', paddingHorizontal: spacing.lg },
  submit: { marginTop: spacing.lg },
});
