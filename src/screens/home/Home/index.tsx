import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchAccount } from '../../../app/accountRead';
import { useAppActions, useAppState } from '../../../app/AppProvider';
import { useTodayClasses } from '../../../app/catalogueReads';
import { config } from '../../../config';
import { registerForPush } from '../../../platform/push';
import { requestTracking } from '../../../platform/tracking';
import { updateUserData } from '../../../service/account';
import { Loading } from '../../../ui/Loading';
import { colors, spacing } from '../../../ui/theme';
import { Greeting } from './Greeting';
import { Helper } from './Helper';
import { ModalRatingApp } from './modals';
import { NextEvents } from './NextEvents';
import { Favorites, Highlights, Suggestions, TopCategories } from './rails';
import { ReplicateCard } from './ReplicateCard';
import { ShortcutButton } from './ShortcutButton';
import { Today } from './Today';
import { useRatingPrompt } from './useRatingPrompt';

/** After each start of the fetches, the overlay goes this much later, whatever has arrived. */
export const homeOverlayMs = 300;

export default function Home() {
  const { user, token, activeKid } = useAppState();
  const { updateUser, updateActiveKid } = useAppActions();
  const [loading, setLoading] = useState(false);
  const [eventsLoading, setEventsLoading] = useState(false);
  const rating = useRatingPrompt(user);
  const focused = useIsFocused();
  const latest = useRef({ user, token, activeKid });
  const today = useTodayClasses();
  const { refetch: refetchToday } = today;

  useEffect(() => {
    latest.current = { user, token, activeKid };
  });

  // Once per screen: push registration for whoever is signed in by now, and the tracking prompt.
  useEffect(() => {
    const { user: first, token: firstToken } = latest.current;
    if (first.id) {
      void registerForPush({
        appId: config.pushAppId,
        onPermission: (granted) => console.debug(`Permitido push: ${granted}`),
      }).then((pushId) => {
        if (!pushId) return;
        console.debug(`Push   update: ${pushId}`);
        void updateUserData({ token: firstToken, push_id: pushId });
      });
    }
    void requestTracking();
  }, []);

  // On the first showing and on each change of the active child, not on coming back.
  useEffect(() => {
    const { user: current, token: currentToken } = latest.current;
    if (!current.id) return;
    setLoading(true);
    const timer = setTimeout(() => setLoading(false), homeOverlayMs);
    void fetchAccount(currentToken).then((fresh) => {
      if (fresh === false) return;
      updateUser(fresh);
      const kids = fresh.kids ?? [];
      if (!latest.current.activeKid.id && kids.length > 0) updateActiveKid(kids[0]);
    });
    void refetchToday();
    return () => clearTimeout(timer);
  }, [activeKid, updateUser, updateActiveKid, refetchToday]);

  const setSuggestionsLoading = useCallback((on: boolean) => setLoading(on), []);

  const signedIn = Boolean(user.id);
  const hasKids = signedIn && (user.kids ?? []).length > 0;
  const favorites = user.activitiesFavoritedByUser ?? [];
  // a failed fetch hides the section
  const todayList = today.status === 'success' ? today.data : [];

  return (
    <View style={styles.screen} testID="screen-Home">
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="home-scroll"
      >
        <Greeting user={user} />
        <Helper />
        {signedIn ? <ReplicateCard token={token} userId={user.id ?? ''} /> : null}
        {activeKid.id ? (
          <NextEvents
            token={token}
            activeKid={activeKid}
            onLoading={setEventsLoading}
            onBookings={rating.noteBookings}
          />
        ) : null}
        {hasKids ? (
          <Suggestions
            token={token}
            accountId={user.id}
            activeKid={activeKid}
            setLoading={setSuggestionsLoading}
          />
        ) : null}
        {todayList.length > 0 ? <Today list={todayList} /> : null}
        {/* A guest's screen opens on these two rails; a parent's on the next classes and the
            child's suggestions, with these further down. */}
        <Highlights inFirstView={!hasKids} />
        <TopCategories inFirstView={!signedIn} />
        {favorites.length > 0 ? <Favorites list={favorites} /> : null}
      </ScrollView>
      {signedIn ? <ShortcutButton user={user} /> : null}
      <ModalRatingApp
        token={token}
        visible={rating.visible && !loading && focused}
        close={rating.close}
        decline={rating.decline}
      />
      {/* The overlay covers the whole window: only while this screen is the one on top. */}
      {(loading || eventsLoading) && focused ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.xxl * 2 },
});
