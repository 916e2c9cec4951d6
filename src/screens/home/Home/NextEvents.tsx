import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../../app/AppProvider';
import { loadBookings } from '../../../app/bookingSync';
import { useOnReconnect } from '../../../app/reconnect';
import type { Id, Kid, Schedule } from '../../../service/records';
import { OfflineBanner } from '../../../ui/OfflineBanner';
import { CancellationModals, useCancellation } from '../../../ui/booking';
import { colors, fonts, radius, spacing, textStyles } from '../../../ui/theme';
import { useDrawnInBatches } from '../../../ui/useDrawnInBatches';
import { NextEventsCard } from './NextEventsCard';

/** From the service's answer to hiding the overlay after a cancellation. */
export const cancelDelayMs = 1000;

export type NextEventsProps = {
  token: string;
  activeKid: Kid;
  /** The overlay of the screen shows while this reports true. */
  onLoading: (loading: boolean) => void;
  /** Every booking of the account, each time the list arrives. */
  onBookings?: (bookings: Schedule[]) => void;
};

type Kept = {
  kidId: Id | undefined;
  bookings: Schedule[];
  /** When the list is the last-known one, the time it was received. */
  savedAt?: Date | null;
};

const sameId = (a: Id | undefined, b: Id | undefined) => String(a) === String(b);

/** The active child's booked classes, to join one that is starting or cancel one. */
export function NextEvents({ token, activeKid, onLoading, onBookings }: NextEventsProps) {
  const { user } = useAppState();
  const [kept, setKept] = useState<Kept>({ kidId: undefined, bookings: [] });
  const kidId = activeKid.id;
  const currentKid = useRef(kidId);
  const reportBookings = useRef(onBookings);
  const currentUser = useRef(user);

  useEffect(() => {
    currentKid.current = kidId;
    reportBookings.current = onBookings;
    currentUser.current = user;
  });

  const getList = useCallback(async () => {
    const known = await loadBookings({ token, user: currentUser.current });
    // An answer for a child who is no longer active is dropped.
    if (!sameId(currentKid.current, kidId)) return;
    if (known === false) {
      // A failure keeps this child's list, but never shows another child's under this one.
      setKept((previous) => (sameId(previous.kidId, kidId) ? previous : { kidId, bookings: [] }));
      return;
    }
    const answer = known.data;
    if (known.savedAt === null) reportBookings.current?.(answer);
    setKept({
      kidId,
      bookings: answer.filter((booking) => sameId(booking.kidId, kidId)),
      savedAt: known.savedAt,
    });
  }, [token, kidId]);

  // On each coming into view, and on each change of the child while in view.
  useFocusEffect(
    useCallback(() => {
      void getList();
    }, [getList]),
  );

  useOnReconnect(() => void getList());

  const cancellation = useCancellation({
    token,
    delay: cancelDelayMs,
    refresh: () => void getList(),
  });

  useEffect(() => {
    onLoading(cancellation.loading);
  }, [cancellation.loading, onLoading]);

  const bookings = sameId(kept.kidId, kidId) ? kept.bookings : [];
  // A child with months of classes: the first cards, more as the strip is scrolled.
  const batches = useDrawnInBatches(bookings.length, String(kidId ?? ''), true);

  return (
    <View style={styles.section} testID="home-next-events">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        Próximos agendamentos
      </Text>
      <OfflineBanner
        savedAt={sameId(kept.kidId, kidId) ? (kept.savedAt ?? null) : null}
        style={styles.offline}
      />
      {bookings.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            Você ainda não agendou nenhuma aula para essa criança. Que tal começar? clique no + e
            faça o primeiro agendamento.
          </Text>
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          onScroll={batches.onScroll}
          scrollEventThrottle={100}
          testID="home-next-events-strip"
        >
          {bookings.slice(0, batches.count).map((booking) => (
            <NextEventsCard
              key={String(booking.id)}
              booking={booking}
              kidName={activeKid.name ?? ''}
              onCancel={(item, name) => cancellation.handleCancel(item.id, name)}
            />
          ))}
        </ScrollView>
      )}
      <CancellationModals cancellation={cancellation} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.md },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.black,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.xs,
  },
  offline: { marginHorizontal: spacing.lg, marginBottom: spacing.xs, borderRadius: radius.sm },
  strip: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xxs },
  empty: {
    marginHorizontal: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray,
  },
  emptyText: { ...textStyles.text, color: colors.green },
});
