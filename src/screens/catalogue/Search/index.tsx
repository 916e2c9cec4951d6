import { useIsFocused, useRoute } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActivities, useCategories } from '../../../app/catalogueReads';
import { gotNoAnswerFor, knownOf } from '../../../app/serverData';
import { useOpenRoute } from '../../../routes/openRoute';
import type { Activity, Category } from '../../../service/records';
import { Loading } from '../../../ui/Loading';
import { colors, fonts, spacing } from '../../../ui/theme';
import { OfflineBanner } from '../../../ui/OfflineBanner';
import { SearchBar, ShowAllChip, TypeChips } from './SearchControls';
import { SearchBody } from './SearchBody';
import { CatalogueUnreachable } from './CatalogueUnreachable';
import { ModalFilter } from './ModalFilter';
import type { CategoryGroup, Filter } from './searchRules';
import {
  ALL,
  ALL_PERIODS,
  buildSearchIndex,
  handleCategories,
  handleFilters,
  handleTextFilter,
  selectTypeList,
} from './searchRules';

const loadingTime = 1000;
const none: Activity[] = [];
const noGroups: CategoryGroup[] = [];

/** What the result list holds: the activities found for a text, or a list (the filter's). */
type Results = { text: string } | { list: Activity[] };

/** The catalogue: rails by area, a text search, content-type and area chips, and the filter. */
export default function Search() {
  const openRoute = useOpenRoute();
  const insets = useSafeAreaInsets();
  const [searchText, setSearchText] = useState('');
  const [showFilter, setShowFilter] = useState(false);
  const [results, setResults] = useState<Results>({ list: none });
  const [typeList, setTypeList] = useState<Activity[]>(none);
  const [groupCategories, setGroupCategories] = useState<Category[]>([]);
  const [selectedGroup, setSelectedGroup] = useState(ALL);
  const [selectedType, setSelectedType] = useState(ALL);
  const [loading, setLoading] = useState(true);
  // The overlay covers the whole window: a catalogue loading beneath another screen (an
  // activity page opened by its address) must not take that screen's presses.
  const focused = useIsFocused();
  const [noResults, setNoResults] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The last-known catalogue stands in while the service cannot be reached; an error answer
  // leaves what this run already had.
  const activities = useActivities();
  const categories = useCategories();
  const knownCatalogue = knownOf(activities);
  const catalogue = Array.isArray(activities.data) ? activities.data : none;
  const savedAt = knownCatalogue ? knownCatalogue.savedAt : null;
  /** No answer came and no catalogue was kept: the rails would stand empty, so say why. */
  const unreachable = activities.status === 'error' && gotNoAnswerFor(activities);
  const answeredCategories = categories.data?.categories;
  const groups = useMemo<CategoryGroup[]>(
    () => (Array.isArray(answeredCategories) ? handleCategories(answeredCategories) : noGroups),
    [answeredCategories],
  );

  const index = useMemo(() => buildSearchIndex(catalogue), [catalogue]);
  // One empty list for every text that finds nothing, so that typing short texts draws nothing
  // again.
  const resultList = useMemo(() => {
    const found = 'text' in results ? handleTextFilter(index, results.text) : results.list;
    return found.length === 0 ? none : found;
  }, [index, results]);

  // The overlay goes a fixed time after it was last shown, whether or not answers came.
  const showLoading = useCallback(() => {
    setLoading(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setLoading(false), loadingTime);
  }, []);

  // What was typed last, for a catalogue that arrives after the typing.
  const typed = useRef('');

  useEffect(() => {
    hideTimer.current = setTimeout(() => setLoading(false), loadingTime);
    return () => clearTimeout(hideTimer.current);
  }, []);

  // A catalogue that arrives after the typing finds what was typed.
  useEffect(() => {
    if (typed.current.length >= 3) setResults({ text: typed.current });
  }, [catalogue]);

  // The field shows each key at once; the list follows as a transition, which a newer key
  // interrupts, so typing never waits for the list to draw.
  const changeText = useCallback((text: string) => {
    typed.current = text;
    setSearchText(text);
    startTransition(() => setResults({ text }));
  }, []);

  // Stable while the group and the groups stay, so typing does not draw the rails again.
  const updateList = useCallback(
    (group: string) => {
      if (group === selectedGroup) return;
      showLoading();
      setSelectedGroup(group);
      if (group !== ALL) setGroupCategories(groups.find((g) => g.type === group)?.items ?? []);
    },
    [selectedGroup, groups, showLoading],
  );

  const selectType = useCallback(
    (type: string) => {
      showLoading();
      setSelectedType(type);
      setTypeList(selectTypeList(catalogue, type));
    },
    [catalogue, showLoading],
  );

  const applyFilters = useCallback(
    (filter: Filter) => {
      const found = handleFilters(catalogue, filter);
      setResults({ list: found });
      setNoResults(found.length === 0);
      setShowFilter(false);
    },
    [catalogue],
  );

  // Opened for one age ("Monte a semana" when nothing fits a child): its live classes.
  const params = useRoute().params as { age?: number | string } | undefined;
  const forAge = Number(params?.age ?? NaN);
  const [shownAge, setShownAge] = useState<number | null>(null);
  if (Number.isInteger(forAge) && catalogue !== none && shownAge !== forAge) {
    setShownAge(forAge);
    const found = handleFilters(catalogue, {
      category: ALL,
      type: 'live',
      period: ALL_PERIODS,
      age: forAge,
    });
    setResults({ list: found });
    setNoResults(found.length === 0);
  }

  const showAll = useCallback(() => {
    setResults({ list: none });
    setNoResults(false);
  }, []);

  const openDetails = useCallback(
    (activity: Activity) => openRoute('Details', { activity }),
    [openRoute],
  );
  const openFilter = useCallback(() => setShowFilter(true), []);
  const { refetch: refetchActivities } = activities;
  const { refetch: refetchCategories } = categories;
  const retry = useCallback(() => {
    showLoading();
    void refetchActivities();
    void refetchCategories();
  }, [showLoading, refetchActivities, refetchCategories]);
  const closeFilter = useCallback(() => setShowFilter(false), []);

  const showTypes = resultList.length === 0 && !noResults;
  // What a key leaves as it was is not made again, so a key draws the field and little else.
  const contentStyle = useMemo(
    () => [
      styles.content,
      { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.lg },
    ],
    [insets.top, insets.bottom],
  );

  return (
    <View style={styles.screen} testID="search-screen">
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {title}
        <OfflineBanner savedAt={savedAt} testID="search-offline" />
        <SearchBar value={searchText} onChange={changeText} openFilter={openFilter} />
        {unreachable && catalogue.length === 0 ? (
          <CatalogueUnreachable retry={retry} />
        ) : showTypes ? (
          <TypeChips selected={selectedType} onSelect={selectType} />
        ) : (
          <ShowAllChip action={showAll} />
        )}
        {unreachable && catalogue.length === 0 ? null : (
          <SearchBody
            catalogue={catalogue}
            resultList={resultList}
            typeList={typeList}
            noResults={noResults}
            selectedGroup={selectedGroup}
            groupCategories={groupCategories}
            groups={groups}
            open={openDetails}
            selectGroup={updateList}
          />
        )}
      </ScrollView>
      <ModalFilter visible={showFilter} action={applyFilters} close={closeFilter} />
      {loading && focused ? <Loading /> : null}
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
});

// Made once: a key leaves the title as it is.
const title = (
  <Text style={styles.title} accessibilityRole="header">
    Encontre a atividade{'\n'}
    <Text style={styles.accent}>perfeita </Text>
    para <Text style={styles.accent}>você</Text>
  </Text>
);
