import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { animations } from '../../../assets/animations';
import type { Activity, Category } from '../../../service/records';
import { Animation } from '../../../ui/Animation';
import { colors, fonts, spacing } from '../../../ui/theme';
import { ActivityRail } from './ActivityRail';
import { GroupChips } from './SearchControls';
import type { BodySection, CategoryGroup } from './searchRules';
import {
  ALL,
  bodySections,
  byArea,
  byCategoryName,
  defaultRailTitles,
  groupActivities,
  sectionOrder,
} from './searchRules';

const none: Activity[] = [];

export type SearchBodyProps = {
  catalogue: Activity[];
  resultList: Activity[];
  typeList: Activity[];
  noResults: boolean;
  selectedGroup: string;
  groupCategories: Category[];
  groups: CategoryGroup[];
  open: (activity: Activity) => void;
  selectGroup: (group: string) => void;
};

/**
 * The catalogue's sections under the chips: the no-results notice, the area chips and the
 * rails. It draws again only when one of its lists or choices changes, not on every key.
 */
export const SearchBody = memo(function SearchBody({
  catalogue,
  resultList,
  typeList,
  noResults,
  selectedGroup,
  groupCategories,
  groups,
  open,
  selectGroup,
}: SearchBodyProps) {
  const catalogueByArea = useMemo(() => groupActivities(catalogue, byArea), [catalogue]);
  const catalogueByName = useMemo(() => groupActivities(catalogue, byCategoryName), [catalogue]);
  const typeByArea = useMemo(() => groupActivities(typeList, byArea), [typeList]);
  const typeByName = useMemo(() => groupActivities(typeList, byCategoryName), [typeList]);

  const flags = {
    R: resultList.length > 0,
    T: typeList.length > 0,
    N: noResults,
    G: selectedGroup !== ALL,
    S: groupCategories.length > 0,
  };
  const shown = new Set(bodySections(flags));
  // What shows without a result list stays drawn, hidden, while one stands in its place, so
  // that going back to it draws nothing again.
  const kept = new Set(bodySections({ ...flags, R: false }));

  const chips = (hidden: boolean) => (
    <GroupChips
      groups={groups}
      selected={selectedGroup}
      onSelect={selectGroup}
      hidden={hidden}
      key="group-chips"
    />
  );
  const rail = (key: string, activities: Activity[], hidden: boolean, title?: string) => (
    <ActivityRail
      key={key}
      title={title}
      activities={activities}
      open={open}
      testID={key}
      hidden={hidden}
    />
  );
  const areaRails = (byAreaMap: Map<string, Activity[]>, prefix: string, hidden: boolean) =>
    defaultRailTitles.map((title) =>
      rail(`${prefix}-${title}`, byAreaMap.get(title) ?? none, hidden, title),
    );

  const draw = (section: BodySection, hidden: boolean) => {
    switch (section) {
      case 'noResults':
        return [
          <View style={styles.noResults} key={section} testID="search-no-results">
            <Animation source={animations.emptySearch} width={210} height={210} loop autoPlay />
            <Text style={styles.noResultsText}>
              Não foram encontradas atividades com os filtros aplicados, tente usar outros filtros
              ou veja todas as atividades.
            </Text>
          </View>,
        ];
      case 'groupChips':
        return [chips(hidden)];
      case 'resultRail':
        return [rail('rail-results', resultList, hidden)];
      case 'groupRails':
        return groupCategories.map((category) =>
          rail(
            `rail-${category.name}`,
            catalogueByName.get(category.name) ?? none,
            hidden,
            category.name,
          ),
        );
      case 'defaultRails':
        return areaRails(catalogueByArea, 'rail', hidden);
      case 'typeRails':
        return [chips(hidden), ...areaRails(typeByArea, 'rail-type', hidden)];
      case 'typeGroupRails':
        return [
          chips(hidden),
          ...groupCategories
            .filter((category) => typeByName.has(category.name))
            .map((category) =>
              rail(
                `rail-type-${category.name}`,
                typeByName.get(category.name)!,
                hidden,
                category.name,
              ),
            ),
        ];
    }
  };

  // One flat list of keyed elements, so that a section coming or going leaves the others be.
  return sectionOrder
    .filter((section) => shown.has(section) || kept.has(section))
    .flatMap((section) => draw(section, !shown.has(section)));
});

const styles = StyleSheet.create({
  noResults: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  noResultsText: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.lightBlack,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
