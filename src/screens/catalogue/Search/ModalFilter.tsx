import { memo, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCategories } from '../../../service';
import type { SelectBoxType } from '../../../ui';
import { Button, colors, fonts, Icon, overlays, SelectBox, spacing } from '../../../ui';
import { AgeSlider } from './AgeSlider';
import type { Filter } from './searchRules';
import { ALL, ALL_PERIODS, handleCategories } from './searchRules';

export type ModalFilterProps = {
  visible: boolean;
  /** Called by "Filtrar" with the current choices; the screen hides the modal. */
  action: (filter: Filter) => void;
  close: () => void;
};

const periods = ['Manhã', 'Tarde', 'Noite'] as const;

const boxType = (chosen: boolean): SelectBoxType => (chosen ? 'selected' : 'active');

/**
 * The filter sheet. It lives as long as its screen and is only shown and hidden, so the
 * choices made in it are still there when it opens again.
 */
export const ModalFilter = memo(function ModalFilter({ visible, action, close }: ModalFilterProps) {
  const [categories, setCategories] = useState<string[]>([]);
  const [category, setCategory] = useState(ALL);
  const [type, setType] = useState('live');
  const [period, setPeriod] = useState('Manhã');
  const [age, setAge] = useState(6);

  useEffect(() => {
    let live = true;
    void getCategories().then((answer) => {
      if (!live || answer === false || !Array.isArray(answer.categories)) return;
      // Only the first area's categories are offered.
      const first = handleCategories(answer.categories, (c) => c.name)[0];
      setCategories(first?.items ?? []);
    });
    return () => {
      live = false;
    };
  }, []);

  const chooseRecords = () => {
    setType('record');
    setPeriod(ALL_PERIODS);
  };
  const chooseLive = () => {
    setType('live');
    setPeriod('Manhã');
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      aria-label="Filtro"
      onRequestClose={close}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal testID="filter-modal">
          <ScrollView contentContainerStyle={styles.content}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fechar filtro"
              onPress={close}
              hitSlop={8}
              style={styles.close}
              testID="filter-close"
            >
              <Icon name="close" size={26} color={colors.orange} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              Filtro
            </Text>

            <Text style={styles.heading} accessibilityRole="header">
              Categorias
            </Text>
            <View style={styles.chips}>
              {categories.map((name) => (
                <SelectBox
                  key={name}
                  type={boxType(name === category)}
                  selected={name === category}
                  text={name}
                  action={() => setCategory(name)}
                  style={styles.chip}
                  testID={`filter-category-${name}`}
                />
              ))}
            </View>

            <Text style={styles.heading} accessibilityRole="header">
              Idade
            </Text>
            <AgeSlider age={age} action={setAge} />

            <Text style={styles.heading} accessibilityRole="header">
              Conteúdo
            </Text>
            <View style={styles.chips}>
              <SelectBox
                type={boxType(type === 'record')}
                selected={type === 'record'}
                text="Assistir agora"
                action={chooseRecords}
                style={styles.chip}
                testID="filter-type-record"
              />
              <SelectBox
                type={boxType(type === 'live')}
                selected={type === 'live'}
                text="Aula em grupo"
                action={chooseLive}
                style={styles.chip}
                testID="filter-type-live"
              />
            </View>

            {type === 'live' ? (
              <>
                <Text style={styles.heading} accessibilityRole="header">
                  Período
                </Text>
                <View style={styles.chips}>
                  {periods.map((name) => (
                    <SelectBox
                      key={name}
                      type={boxType(name === period)}
                      selected={name === period}
                      text={name}
                      action={() => setPeriod(name)}
                      style={styles.chip}
                      testID={`filter-period-${name}`}
                    />
                  ))}
                </View>
              </>
            ) : null}

            <Button
              type="primary"
              text="Filtrar"
              action={() => action({ category, type, period, age })}
              style={styles.submit}
              testID="filter-submit"
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: overlays.modalBackdrop },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xl },
  close: { alignSelf: 'flex-end', padding: spacing.xxs },
  title: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.black,
    textAlign: 'center',
    marginBottom: spacing.xs,
  },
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
