import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useHighlights, useSuggestions, useTopActivities } from '../../../app/catalogueReads';
import { knownOf } from '../../../app/serverData';
import { useOpenRoute } from '../../../routes/openRoute';
import type { Activity, Id, Kid } from '../../../service/records';
import { colors, fonts, pressArea, spacing } from '../../../ui/theme';
import { Rail } from './Rail';

/** After the suggestions have arrived, the overlay stays this long. */
const suggestionsOverlayMs = 300;

/** Whether a rail is in view as the home screen opens (see `Rail`). */
type RailPlace = { inFirstView?: boolean };

const noActivities: Activity[] = [];

/** "Em destaques"; without the service, the list it last received. */
export function Highlights({ inFirstView = false }: RailPlace) {
  const known = knownOf(useHighlights());
  const list = known && Array.isArray(known.data) ? known.data : noActivities;
  return (
    <Rail
      title="Em destaques"
      activities={list}
      inFirstView={inFirstView}
      testID="home-highlights"
    />
  );
}

/** "Mais agendadas". */
export function TopCategories({ inFirstView = false }: RailPlace) {
  const known = knownOf(useTopActivities());
  const answer = known ? known.data.topActivities : undefined;
  const list = Array.isArray(answer) ? answer : noActivities;
  return (
    <Rail title="Mais agendadas" activities={list} inFirstView={inFirstView} testID="home-top" />
  );
}

/** "Meus favoritos": the account's favourites as the app state holds them. */
export function Favorites({ list }: { list: Activity[] }) {
  const openRoute = useOpenRoute();
  return (
    <Rail
      title="Meus favoritos"
      activities={list}
      testID="home-favorites"
      aside={
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Ver todos os favoritos"
          onPress={() => openRoute('Favorites')}
          style={seeAll}
          testID="home-favorites-all"
        >
          <Text style={styles.link}>Ver todos</Text>
        </Pressable>
      }
    />
  );
}

export type SuggestionsProps = {
  token: string;
  accountId: Id | undefined;
  activeKid: Kid;
  /** Switches the home screen's overlay. */
  setLoading: (loading: boolean) => void;
};

/**
 * "Sugestões para" the active child, asked again at each change of the child. Each child's
 * answer is that child's own, so a slow or failed answer never leaves another child's
 * suggestions under this child's name; a failed answer shows none.
 */
export function Suggestions({ token, accountId, activeKid, setLoading }: SuggestionsProps) {
  const kidId = activeKid.id;
  const read = useSuggestions({ token, accountId, kidId });
  const settled = !read.isFetching;

  useEffect(() => setLoading(true), [accountId, kidId, setLoading]);

  // the overlay goes a moment after this child's answer (or failure) has come
  useEffect(() => {
    if (!settled) return;
    const timer = setTimeout(() => setLoading(false), suggestionsOverlayMs);
    return () => clearTimeout(timer);
  }, [settled, accountId, kidId, setLoading]);

  const list = kidId && read.status === 'success' ? read.data : noActivities;
  if (list.length === 0) return null;
  return (
    <Rail
      title={`Sugestões para ${activeKid.name ?? ''}`}
      activities={list}
      inFirstView
      testID="home-suggestions"
    />
  );
}

const seeAll = pressArea({ height: 20 });

const styles = StyleSheet.create({
  link: { fontFamily: fonts.bold, fontSize: 14, color: colors.orange, marginLeft: spacing.sm },
});
