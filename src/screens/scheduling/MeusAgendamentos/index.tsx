import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppActions, useAppState } from '../../../app/AppProvider';
import { animations } from '../../../assets/animations';
import { getNextAppointments } from '../../../service';
import type { Id, Kid, Schedule } from '../../../service/records';
import { Animation, Loading, SelectBox, colors, fonts, spacing } from '../../../ui';
import { CancellationModals, useCancellation } from '../../../ui/booking';
import { ModalKids } from '../../../ui/ModalKids';
import { bookingsOf, dayMap } from './agenda';
import { Agenda } from './Agenda';

/** How long the overlay stays after a refresh starts. */
const refreshDelay = 500;

/** The bookings shown, with the child they belong to. */
type Shown = { kidId: Id; bookings: Schedule[] };

export default function MeusAgendamentos() {
  const { user, token, activeKid } = useAppState();
  const { updateActiveKid, startRegister } = useAppActions();
  const [shown, setShown] = useState<Shown>({ kidId: '', bookings: [] });
  const [kidsVisible, setKidsVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [, setCalendarOpen] = useState(false);
  const activeKidId = useRef<Id>('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const signedIn = Boolean(user.id);
  const kids = user.kids;
  const firstKid = kids?.[0];
  const activeId = activeKid.id ?? '';

  useEffect(() => {
    activeKidId.current = activeId;
  });

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const verifyAppointments = useCallback(async () => {
    setRefreshing(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setRefreshing(false);
    }, refreshDelay);
    timers.current.add(timer);
    const answer = await getNextAppointments({ token });
    // Filtered for the child active when the answer arrives, which may have changed meanwhile.
    const kidId = activeKidId.current;
    if (answer === false) {
      // A failure keeps the list shown only while it is the active child's.
      setShown((current) =>
        String(current.kidId) === String(kidId) ? current : { kidId, bookings: [] },
      );
      return;
    }
    setShown({ kidId, bookings: bookingsOf(answer, kidId) });
  }, [token]);

  const cancellation = useCancellation({ token, delay: refreshDelay, refresh: verifyAppointments });

  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return;
      if (firstKid && !activeKid.name) {
        // Making the first child active changes the active child, which refreshes.
        updateActiveKid(firstKid);
        return;
      }
      // A change of child refreshes while the agenda is in view.
      activeKidId.current = activeId;
      void verifyAppointments();
    }, [signedIn, firstKid, activeKid.name, activeId, updateActiveKid, verifyAppointments]),
  );

  const chooseKid = (kid: Kid) => {
    updateActiveKid(kid);
    setKidsVisible(false);
  };

  if (!signedIn) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]} testID="my-appointments">
        <Animation source={animations.guest} width={210} height={210} autoPlay />
        <Text style={styles.text}>Faça o login para ver seus agendamentos</Text>
        <SelectBox
          type="active"
          text="Fazer login"
          icon="key"
          action={startRegister}
          testID="my-appointments-login"
          style={styles.login}
        />
      </SafeAreaView>
    );
  }

  // Until the fetch for a newly chosen child answers, the previous child's list is not shown.
  const bookings = String(shown.kidId) === String(activeId) ? shown.bookings : [];
  const loading = refreshing || cancellation.loading;

  return (
    <SafeAreaView style={styles.screen} testID="my-appointments">
      {firstKid ? (
        <SelectBox
          type="active"
          text={activeKid.name ?? ''}
          icon="chevron-down"
          accessibilityLabel={`Criança: ${activeKid.name ?? ''}`}
          action={() => setKidsVisible(true)}
          testID="my-appointments-kid"
          style={styles.kid}
        />
      ) : null}
      {bookings.length > 0 ? (
        <Agenda
          days={dayMap(bookings)}
          onCancel={(booking) => cancellation.handleCancel(booking.id)}
          onToggle={setCalendarOpen}
        />
      ) : (
        <View style={[styles.screen, styles.centred]} testID="my-appointments-empty">
          <Animation source={animations.emptyCalendar} width={210} height={210} loop autoPlay />
          <Text style={styles.text}>Você ainda não possui agendamento</Text>
        </View>
      )}
      <ModalKids visible={kidsVisible} action={chooseKid} dismiss={() => setKidsVisible(false)} />
      <CancellationModals cancellation={cancellation} />
      {loading ? <Loading /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  text: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.lightBlack,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  login: { marginTop: spacing.md },
  kid: { width: '90%', alignSelf: 'center' },
});
