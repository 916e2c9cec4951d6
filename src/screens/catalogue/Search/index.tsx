import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '../../../app/AppProvider';
import { fetchWithLastKnown } from '../../../app/bookingSync';
import emptySearch from '../../../assets/animations/empty-search.json';
import { useOpenRoute } from '../../../routes/openRoute';
import { getActivities, getCategories } from '../../../service';
import { useOnReconnect } from '../../../service/reachability';
import type { Activity, Category } from '../../../service/records';
import { Animation, colors, fonts, Loading, spacing } from '../../../ui';
import { OfflineBanner } from '../../../ui/OfflineBanner';
import { ActivityRail } from './ActivityRail';
import { GroupChips, SearchBar, ShowAllChip, TypeChips } from './SearchControls';
import { ModalFilter } from './ModalFilter';
import type { CategoryGroup, Filter } from './searchRules';
import {
  ALL,
  bodySections,
  buildSearchIndex,
  byArea,
  byCategoryName,
  defaultRailTitles,
  groupActivities,
  handleCategories,
  handleFilters,
  handleTextFilter,
  selectTypeList,
} from './searchRules';

const loadingTime = 1000;
const none: Activity[] = [];

/** Keeps the old empty list, so that typing short texts draws nothing again. */
const replaceList = (next: Activity[]) => (previous: Activity[]) =>
  next.length === 0 && previous.length === 0 ? previous : next;

/** The catalogue: rails by area, a text search, content-type and area chips, and the filter. */
export default function Search() {
  const openRoute = useOpenRoute();
  const insets = useSafeAreaInsets();
  const [searchText, setSearchText] = useState('');
  const [showFilter, setShowFilter] = useState(false);
  const [catalogue, setCatalogue] = useState<Activity[]>(none);
  const [resultList, setResultList] = useState<Activity[]>(none);
  const [typeList, setTypeList] = useState<Activity[]>(none);
  const [groupCategories, setGroupCategories] = useState<Category[]>([]);
  const [selectedGroup, setSelectedGroup] = useState(ALL);
  const [selectedType, setSelectedType] = useState(ALL);
  const [groups, setGroups] = useState<CategoryGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [noResults, setNoResults] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The last-known catalogue stands in while the service cannot be reached.
  const { user } = useAppState();
  const accountId = useRef(user.id);
  useEffect(() => {
    accountId.current = user.id;
  });
  const [savedAt, setSavedAt] = useState<Date | null>(null);
  const [attempt, setAttempt] = useState(0);
  useOnReconnect(() => setAttempt((count) => count + 1));

  const index = useMemo(() => buildSearchIndex(catalogue), [catalogue]);
  const catalogueByArea = useMemo(() => groupActivities(catalogue, byArea), [catalogue]);
  const catalogueByName = useMemo(() => groupActivities(catalogue, byCategoryName), [catalogue]);
  const typeByArea = useMemo(() => groupActivities(typeList, byArea), [typeList]);
  const typeByName = useMemo(() => groupActivities(typeList, byCategoryName), [typeList]);

  // The overlay goes a fixed time after it was last shown, whether or not answers came.
  const showLoading = useCallback(() => {
    setLoading(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setLoading(false), loadingTime);
  }, []);

  // What was typed last, for a catalogue that arrives after the typing.
  const typed = useRef('');

  useEffect(() => {
    let live = true;
    hideTimer.current = setTimeout(() => setLoading(false), loadingTime);
    void fetchWithLastKnown({
      accountId: accountId.current,
      name: 'catalogue:activities',
      operation: 'getActivities',
      fetch: getActivities,
      valid: Array.isArray,
    }).then((known) => {
      if (!live || !known || !Array.isArray(known.data)) return;
      const answer = known.data;
      setSavedAt(known.savedAt);
      setCatalogue(answer);
      if (typed.current.length >= 3) {
        setResultList(replaceList(handleTextFilter(buildSearchIndex(answer), typed.current)));
      }
    });
    void fetchWithLastKnown({
      accountId: accountId.current,
      name: 'catalogue:categories',
      operation: 'getCategories',
      fetch: getCategories,
    }).then((known) => {
      const answer = known ? known.data : false;
      if (live && answer !== false && Array.isArray(answer.categories)) {
        setGroups(handleCategories(answer.categories));
      }
    });
    return () => {
      live = false;
      clearTimeout(hideTimer.current);
    };
  }, [attempt]);

  const changeText = (text: string) => {
    typed.current = text;
    setSearchText(text);
    setResultList(replaceList(handleTextFilter(index, text)));
  };

  const updateList = (group: string) => {
    if (group === selectedGroup) return;
    showLoading();
    setSelectedGroup(group);
    if (group !== ALL) setGroupCategories(groups.find((g) => g.type === group)?.items ?? []);
  };

  const selectType = (type: string) => {
    showLoading();
    setSelectedType(type);
    setTypeList(selectTypeList(catalogue, type));
  };

  const applyFilters = (filter: Filter) => {
    const found = handleFilters(catalogue, filter);
    setResultList(replaceList(found));
    setNoResults(found.length === 0);
    setShowFilter(false);
  };

  const showAll = () => {
    setResultList(none);
    setNoResults(false);
  };

  const openDetails = useCallback(
    (activity: Activity) => openRoute('Details', { activity }),
    [openRoute],
  );
  const openFilter = useCallback(() => setShowFilter(true), []);
  const closeFilter = useCallback(() => setShowFilter(false), []);

  const R = resultList.length > 0;
  const sections = bodySections({
    R,
    T: typeList.length > 0,
    N: noResults,
    G: selectedGroup !== ALL,
    S: groupCategories.length > 0,
  });

  const chips = (
    <GroupChips groups={groups} selected={selectedGroup} onSelect={updateList} key="group-chips" />
  );
  const areaRails = (byAreaMap: Map<string, Activity[]>, prefix: string) =>
    defaultRailTitles.map((title) => (
      <ActivityRail
        key={`${prefix}-${title}`}
        title={title}
        activities={byAreaMap.get(title) ?? none}
        open={openDetails}
        testID={`${prefix}-${title}`}
      />
    ));

  const body = sections.map((section) => {
    switch (section) {
      case 'noResults':
        return (
          <View style={styles.noResults} key={section} testID="search-no-results">
            <Animation source={emptySearch} width={210} height={210} loop autoPlay />
            <Text style={styles.noResultsText}>
              Não foram encontradas atividades com os filtros aplicados, tente usar outros filtros
              ou veja todas as atividades.
            </Text>
          </View>
        );
      case 'groupChips':
        return chips;
      case 'resultRail':
        return (
          <ActivityRail
            key={section}
            activities={resultList}
            open={openDetails}
            testID="rail-results"
          />
        );
      case 'groupRails':
        return groupCategories.map((category) => (
          <ActivityRail
            key={`group-${category.name}`}
            title={category.name}
            activities={catalogueByName.get(category.name) ?? none}
            open={openDetails}
            testID={`rail-${category.name}`}
          />
        ));
      case 'defaultRails':
        return areaRails(catalogueByArea, 'rail');
      case 'typeRails':
        return [chips, ...areaRails(typeByArea, 'rail-type')];
      case 'typeGroupRails':
        return [
          chips,
          ...groupCategories
            .filter((category) => typeByName.has(category.name))
            .map((category) => (
              <ActivityRail
                key={`type-group-${category.name}`}
                title={category.name}
                activities={typeByName.get(category.name) ?? none}
                open={openDetails}
                testID={`rail-type-${category.name}`}
              />
            )),
        ];
    }
    return null;
  });

  return (
    <View style={styles.screen} testID="search-screen">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.lg },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title} accessibilityRole="header">
          Encontre a atividade{'\n'}
          <Text style={styles.accent}>perfeita </Text>
          para <Text style={styles.accent}>você</Text>
        </Text>
        <OfflineBanner savedAt={savedAt} testID="search-offline" />
        <SearchBar value={searchText} onChange={changeText} openFilter={openFilter} />
        {R || noResults ? (
          <ShowAllChip action={showAll} />
        ) : (
          <TypeChips selected={selectedType} onSelect={selectType} />
        )}
        {body}
      </ScrollView>
      <ModalFilter visible={showFilter} action={applyFilters} close={closeFilter} />
      {loading ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 24,
    lineHeight: 32,
    color: colors.black,
    textAlign: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  accent: { color: colors.orange },
  noResults: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  noResultsText: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.lightBlack,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
