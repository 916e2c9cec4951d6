import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { choiceProps, ChoiceGroup } from '../../../ui/choice';
import { Icon } from '../../../ui/Icon';
import { SelectBox } from '../../../ui/SelectBox';
import { colors, fonts, radius, spacing, touchTarget } from '../../../ui/theme';
import { focusRingAround } from '../../../ui/focusRing';
import type { CategoryGroup } from './searchRules';
import { ALL } from './searchRules';

export type SearchBarProps = {
  value: string;
  onChange: (text: string) => void;
  openFilter: () => void;
};

/**
 * The search field and, beside it, the button that opens the filter. It draws again only when
 * its text changes, not when the results under it do.
 */
export const SearchBar = memo(function SearchBar({ value, onChange, openFilter }: SearchBarProps) {
  return (
    <View style={styles.searchRow}>
      <View style={styles.field} {...focusRingAround}>
        <Icon name="search" size={20} color={colors.darkGray} />
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder="Procurar uma atividade"
          placeholderTextColor={colors.lightBlack}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          accessibilityLabel="Procurar uma atividade"
          style={styles.input}
          testID="search-input"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filtro"
        onPress={openFilter}
        style={styles.filterButton}
        testID="search-filter"
      >
        <Icon name="options-outline" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
});

type ChipProps = {
  text: string;
  background: string;
  action: () => void;
  selected?: boolean;
  testID: string;
};

function Chip({ text, background, action, selected, testID }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...(selected === undefined ? null : choiceProps('radio', selected, action))}
      accessibilityLabel={text}
      onPress={action}
      style={[styles.chip, { backgroundColor: background }]}
      testID={testID}
    >
      <Text style={styles.chipText}>{text}</Text>
    </Pressable>
  );
}

const types = [
  { value: ALL, text: 'Todas' },
  { value: 'live', text: 'Aula em grupo' },
  { value: 'record', text: 'Assistir agora' },
] as const;

export type TypeChipsProps = { selected: string; onSelect: (type: string) => void };

/**
 * "Todas", "Aula em grupo" and "Assistir agora"; the chosen one in yellow. One line that scrolls
 * sideways where it is wider than the phone, as the areas' strip does.
 */
export const TypeChips = memo(function TypeChips({ selected, onSelect }: TypeChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.typeStrip}
      contentContainerStyle={styles.typeStripContent}
      testID="search-types"
    >
      <ChoiceGroup label="Tipo de conteúdo" style={styles.typeRow}>
        {types.map(({ value, text }) => (
          <Chip
            key={value}
            text={text}
            selected={value === selected}
            background={value === selected ? colors.yellow : colors.lightGray}
            action={() => onSelect(value)}
            testID={`search-type-${value}`}
          />
        ))}
      </ChoiceGroup>
    </ScrollView>
  );
});

/** Leaves the search or filter result for the whole catalogue. */
export const ShowAllChip = memo(function ShowAllChip({ action }: { action: () => void }) {
  return (
    <View style={styles.chipRow}>
      <Chip
        text="Mostrar Todas"
        background={colors.lightYellow}
        action={action}
        testID="search-show-all"
      />
    </View>
  );
});

export type GroupChipsProps = {
  groups: CategoryGroup[];
  selected: string;
  onSelect: (group: string) => void;
  /** Kept drawn but not shown, while a result list stands in its place. */
  hidden?: boolean;
};

/** "Todas" and one chip per area, in a horizontal strip. */
export const GroupChips = memo(function GroupChips({
  groups,
  selected,
  onSelect,
  hidden = false,
}: GroupChipsProps) {
  // the same chips while only `hidden` changes, so hiding the strip draws none of them again
  const chips = useMemo(
    () =>
      [ALL, ...groups.map((group) => group.type)].map((name) => (
        <SelectBox
          key={name}
          type={name === selected ? 'selected' : 'active'}
          choice="radio"
          selected={name === selected}
          text={name}
          action={() => onSelect(name)}
          style={styles.groupChip}
          testID={`search-group-${name}`}
        />
      )),
    [groups, selected, onSelect],
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.groupStrip}
      role="radiogroup"
      aria-label="Áreas"
      style={hidden ? styles.hidden : null}
      testID="search-groups"
    >
      {chips}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    gap: spacing.sm,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.gray,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.md,
    gap: spacing.xs,
  },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.black,
  },
  filterButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  typeStrip: { flexGrow: 0, marginTop: spacing.md, marginBottom: spacing.xs },
  typeStripContent: { paddingHorizontal: spacing.lg },
  typeRow: { flexDirection: 'row', gap: spacing.xs },
  chip: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    minHeight: touchTarget,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.darkWhite,
  },
  chipText: { fontFamily: fonts.bold, fontSize: 14, color: colors.black },
  groupStrip: { paddingHorizontal: spacing.lg, gap: spacing.xs },
  groupChip: { width: 'auto' },
  hidden: { display: 'none' },
});
