import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useHighlights, useTopActivities } from '../../../app/catalogueReads';
import { knownOf } from '../../../app/serverData';
import { useOpenRoute } from '../../../routes/openRoute';
import type { Activity, Id, Kid } from '../../../service/records';
import { getSuggestions } from '../../../service';
import { colors, fonts, pressArea, spacing } from '../../../ui/theme';
import { Rail } from './Rail';

/** After the suggestions have arrived, the overlay stays this long. */
export const suggestionsOverlayMs = 300;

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

type Kept = { kidId: Id | undefined; list: Activity[] };

export type SuggestionsProps = {
  token: string;
  activeKid: Kid;
  /** Switches the home screen's overlay. */
  setLoading: (loading: boolean) => void;
};

/**
 * "Sugestões para" the active child, reloaded at each change of the child. It shows only the
 * answer for the child now active, so a slow or failed answer never leaves another child's
 * suggestions under this child's name.
 */
export function Suggestions({ token, activeKid, setLoading }: SuggestionsProps) {
  const [kept, setKept] = useState<Kept>({ kidId: undefined, list: [] });
  const kidId = activeKid.id;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useEffect(() => {
    let current = true;
    const load = async () => {
      setLoading(true);
      if (kidId) {
        const answer = await getSuggestions({ token, kidId });
        if (current) {
          const list = answer === false ? [] : (answer.customActivities ?? []);
          setKept({ kidId, list: Array.isArray(list) ? list : [] });
        }
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setLoading(false);
      }, suggestionsOverlayMs);
      timers.current.add(timer);
    };
    void load();
    return () => {
      current = false;
    };
  }, [token, kidId, setLoading]);

  const list = kidId && String(kept.kidId) === String(kidId) ? kept.list : [];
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
