import type { RouteProp } from '@react-navigation/native';
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppActions, useAppState } from '../../../app/AppProvider';
import { loadBookings } from '../../../app/bookingSync';
import { animations } from '../../../assets/animations';
import { classEvent, scheduleClass } from '../../../lib/classEvents';
import { useOpenRoute } from '../../../routes/openRoute';
import type { MyAppointmentsStackParamList } from '../../../routes/types';
import { useOnReconnect } from '../../../app/reconnect';
import type { Id, Kid, Schedule } from '../../../service/records';
import { Animation } from '../../../ui/Animation';
import { HiddenHeading } from '../../../ui/HiddenHeading';
import { Loading } from '../../../ui/Loading';
import { SelectBox } from '../../../ui/SelectBox';
import { colors, fonts, spacing } from '../../../ui/theme';
import { AddToCalendar, CalendarCancellations } from '../../../ui/AddToCalendar';
import { OfflineBanner } from '../../../ui/OfflineBanner';
import { CancellationModals, useCancellation } from '../../../ui/booking';
import { ModalKids } from '../../../ui/ModalKids';
import type { KidAgenda } from './agenda';
import { emptyAgenda, kidAgenda } from './agenda';
import { Agenda } from './Agenda';
import { familyAgendaOf } from './family';
import { useFamilyView } from './familyChoice';

/** How long the overlay stays after a refresh starts. */
const refreshDelay = 500;

/**
 * The bookings shown, with the child they belong to (and when kept from an earlier answer); `all`
 * holds every child's, for the family view.
 */
type Shown = { kidId: Id; agenda: KidAgenda; all: Schedule[]; savedAt?: Date | null };

const everyChild = 'Todas as crianças';

export default function MeusAgendamentos() {
  const { user, token, activeKid } = useAppState();
  const { updateActiveKid, startRegister } = useAppActions();
  const openRoute = useOpenRoute();
  const { params } = useRoute<RouteProp<MyAppointmentsStackParamList, 'MyAppointments'>>();
  const [shown, setShown] = useState<Shown>({ kidId: '', agenda: emptyAgenda, all: [] });
  const [kidsVisible, setKidsVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [, setCalendarOpen] = useState(false);
  const activeKidId = useRef<Id>('');
  const currentUser = useRef(user);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const signedIn = Boolean(user.id);
  const kids = user.kids;
  const firstKid = kids?.[0];
  const activeId = activeKid.id ?? '';
  const [familyChosen, setFamilyView] = useFamilyView(user.id);
  // Every child at once is offered, and kept, only while the account has two or more.
  const family = familyChosen && (kids?.length ?? 0) >= 2;

  useEffect(() => {
    activeKidId.current = activeId;
    currentUser.current = user;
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
    const known = await loadBookings({ token, user: currentUser.current });
    // Filtered for the child active when the answer arrives, which may have changed meanwhile.
    const kidId = activeKidId.current;
    if (known === false) {
      // A failure keeps the list shown only while it is the active child's.
      setShown((current) =>
        String(current.kidId) === String(kidId)
          ? current
          : { ...current, kidId, agenda: emptyAgenda },
      );
      return;
    }
    setShown({
      kidId,
      agenda: kidAgenda(known.data, kidId),
      all: known.data,
      savedAt: known.savedAt,
    });
  }, [token]);

  // Back online: the kept list gives way to a fresh one.
  useOnReconnect(() => {
    if (signedIn) void verifyAppointments();
  });

  const cancellation = useCancellation({
    token,
    delay: refreshDelay,
    refresh: () => void verifyAppointments(),
  });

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

  const { handleCancel } = cancellation;
  const cancelBooking = useCallback(
    (booking: Schedule, name: string) => handleCancel(booking.id, name),
    [handleCancel],
  );
  // Until the fetch for a newly chosen child answers, the previous child's list is not shown.
  const ownList = String(shown.kidId) === String(activeId);
  // Worked out once per answer: a drawing of the screen takes them as they are.
  const kidView = ownList ? shown.agenda : emptyAgenda;
  const familyView = family ? familyAgendaOf(shown.all, kids ?? []) : null;
  const days = familyView?.days ?? kidView.days;
  const bookings = useMemo(
    () => (familyView ? Object.values(familyView.days).flat() : kidView.bookings),
    [familyView, kidView],
  );

  const chooseKid = (kid: Kid) => {
    setFamilyView(false);
    updateActiveKid(kid);
    setKidsVisible(false);
  };
  const chooseEveryChild = () => {
    setFamilyView(true);
    setKidsVisible(false);
  };

  if (!signedIn) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]} testID="my-appointments">
        <HiddenHeading text="Agenda" />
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

  const loading = refreshing || cancellation.loading;
  const savedAt = family || ownList ? (shown.savedAt ?? null) : null;
  const kidText = family ? everyChild : (activeKid.name ?? '');
  const upcomingClasses = () => {
    const now = Date.now();
    return bookings
      .map((booking) => scheduleClass(booking, kids))
      .filter((booked) => (classEvent(booked)?.end.getTime() ?? 0) > now);
  };

  return (
    <SafeAreaView style={styles.screen} testID="my-appointments">
      <HiddenHeading text="Agenda" />
      <OfflineBanner savedAt={savedAt} testID="my-appointments-offline" />
      {firstKid ? (
        <SelectBox
          type="active"
          text={kidText}
          icon="chevron-down"
          accessibilityLabel={`Criança: ${kidText}`}
          action={() => setKidsVisible(true)}
          testID="my-appointments-kid"
          style={styles.kid}
        />
      ) : null}
      {firstKid ? (
        <SelectBox
          type="inactive"
          text="Monte a semana"
          icon="calendar-outline"
          action={() => openRoute('WeekPlan')}
          testID="my-appointments-week"
          style={styles.kid}
        />
      ) : null}
      {bookings.length > 0 ? (
        <AddToCalendar
          accountId={user.id ?? ''}
          classes={upcomingClasses}
          testID="my-appointments-calendar"
          style={styles.kid}
        />
      ) : null}
      <CalendarCancellations
        accountId={user.id ?? ''}
        testID="my-appointments-calendar-cancellations"
        style={styles.kid}
      />
      {bookings.length > 0 ? (
        <Agenda
          key={params?.day}
          initialDay={params?.day}
          days={days}
          kidName={activeKid.name}
          marks={familyView?.marks}
          onCancel={cancelBooking}
          onToggle={setCalendarOpen}
        />
      ) : (
        <View style={[styles.screen, styles.centred]} testID="my-appointments-empty">
          <Animation source={animations.emptyCalendar} width={210} height={210} loop autoPlay />
          <Text style={styles.text}>Você ainda não possui agendamento</Text>
        </View>
      )}
      <ModalKids
        visible={kidsVisible}
        kids={kids ?? []}
        chosenId={family ? undefined : activeKid.id}
        action={chooseKid}
        dismiss={() => setKidsVisible(false)}
        everyChild={
          (kids?.length ?? 0) >= 2 ? { chosen: family, action: chooseEveryChild } : undefined
        }
      />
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
