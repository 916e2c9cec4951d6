import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import type { Text as TextType } from 'react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../../../app/AppProvider';
import { loadBookings } from '../../../app/bookingSync';
import { dayKey, parseClassDate } from '../../../lib/dates';
import { moveFocus } from '../../../platform/focus';
import { useOpenRoute } from '../../../routes/openRoute';
import type { ActivityStackParamList } from '../../../routes/types';
import type { Id, Kid } from '../../../service/records';
import { Button } from '../../../ui/Button';
import { Loading } from '../../../ui/Loading';
import { ModalInfo } from '../../../ui/ModalInfo';
import { colors, fonts, spacing } from '../../../ui/theme';
import { NoConnectionLine, useNoConnection } from '../../../ui/NoConnection';
import { ActivityBox } from './ActivityBox';
import type { Choice } from './booking';
import {
  ageFits,
  ageMessage,
  getSuggestions,
  movedNote,
  noClassMessage,
  resolveRun,
  weeksTried,
  slotLabels,
  unconfirmedMessage,
} from './booking';
import type { Outcome, RunInput } from './bookingRun';
import {
  bookedOnly,
  failureMessage,
  mergeOutcomes,
  notBooked,
  runBookingWeeksOn,
} from './bookingRun';
import { Calendar } from './Calendar';
import { DateStep } from './DateStep';
import { KidsStep } from './KidsStep';
import { ModalAppointment } from './ModalAppointment';
import { ResultPage } from './ResultPage';
import { StepHeader } from './StepHeader';
import { useOverlay } from './useOverlay';
import { useCalendarPick } from './useCalendarPick';
import { useSwapSheet } from './useSwapSheet';

type Props = NativeStackScreenProps<ActivityStackParamList, 'Appointment'>;

export default function Appointment({ navigation, route }: Props) {
  const { activity } = route.params;
  const { user, token } = useAppState();
  const openRoute = useOpenRoute();
  const [suggestions] = useState(() => slotLabels(getSuggestions(activity.grade)));
  const [step, setStep] = useState<0 | 1 | 2>(0);
  const [choice, setChoice] = useState<Choice | null>(null);
  const [chosenHour, setChosenHour] = useState('');
  const [selected, setSelected] = useState<Id[]>([]);
  const [ageWarning, setAgeWarning] = useState('');
  const [runMessage, setRunMessage] = useState('');
  const [noPlacesShown, setNoPlacesShown] = useState(false);
  const [outcomes, setOutcomes] = useState<Outcome[]>([]);
  /** The result page's word on a slot booked a week or more later, its next class not happening. */
  const [moved, setMoved] = useState('');
  const running = useRef(false);
  const stepHeading = useRef<TextType>(null);
  /** Whether the run that opened the result page asked for the rest of the month. */
  const ranRestOfMonth = useRef(false);
  const noConnection = useNoConnection();
  const { loading, setLoading, loadingOffLater } = useOverlay();
  const {
    calendarHours,
    hoursNote,
    calendarShown,
    setCalendarShown,
    selecionarData,
    dismissCalendar,
  } = useCalendarPick(activity, setChoice, setChosenHour);

  const kids = user.kids ?? [];
  const enabled = step === 0 ? choice !== null : step === 1 ? selected.length > 0 : true;

  const swapSheet = useSwapSheet({ activityName: activity.nome, setLoading, loadingOffLater });

  // The children replace the hours under the same button: the focus goes to their heading.
  useEffect(() => {
    if (step === 1) moveFocus(stepHeading.current);
  }, [step]);

  const handleGoBack = () => {
    if (step === 0) navigation.goBack();
    else setStep(0);
  };

  const handleKids = (kid: Kid) => {
    setAgeWarning('');
    if (!ageFits(kid, activity, new Date())) {
      setAgeWarning(ageMessage);
      return;
    }
    const id = kid.id as Id;
    setSelected((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  };

  /** Books for the chosen children, or again for `retryKids` from the result page. */
  const bookingRun = async (restOfMonth: boolean, retryKids?: Kid[]) => {
    if (running.current || !choice) return;
    setRunMessage('');
    let run: ReturnType<typeof resolveRun>;
    try {
      run = resolveRun(choice, chosenHour, new Date());
    } catch (error) {
      setRunMessage(error instanceof Error ? error.message : String(error));
      return;
    }
    // A run always asks the service: an earlier call without an answer says nothing about this one,
    // and the parent's only way to try again is to press again.
    if (!run) return;
    running.current = true;
    setChosenHour(run.range);
    setLoading(true);
    const chosenKids =
      retryKids ??
      selected
        .map((id) => kids.find((kid) => kid.id === id))
        .filter((kid): kid is Kid => kid !== undefined);
    const input: RunInput = {
      token,
      activity,
      kids: chosenKids,
      ...run,
      restOfMonth,
      askSwap: (kid, conflict, asked) => swapSheet.askSwap(asked, kid, conflict),
      onWaiting: (waiting) => {
        if (!waiting) setLoading(true);
      },
    };
    const { result, date } = await runBookingWeeksOn(
      input,
      choice.kind === 'slot' ? weeksTried : 0,
    );
    running.current = false;
    if (result.kind === 'noClass') {
      setLoading(false);
      setRunMessage(noClassMessage);
      return;
    }
    if (!retryKids) setMoved(date === run.date ? '' : movedNote(run.date, date));
    if (result.kind === 'noPlaces') {
      setLoading(false);
      setNoPlacesShown(true);
      return;
    }
    if (retryKids) {
      setOutcomes((earlier) => mergeOutcomes(earlier, result.outcomes));
      void loadBookings({ token, user });
    } else if (result.outcomes.some((outcome) => outcome.status === 'booked')) {
      ranRestOfMonth.current = restOfMonth;
      setOutcomes(result.outcomes);
      setStep(2);
      // The reminders and the calendar follow the new bookings (and a swap's replaced one).
      void loadBookings({ token, user });
    } else if (result.outcomes.some((outcome) => outcome.status === 'unknown')) {
      setRunMessage(unconfirmedMessage);
    } else if (result.outcomes.some((outcome) => outcome.status === 'unchecked')) {
      noConnection.noAnswer('verifyAppointmentTime');
      setRunMessage(failureMessage(result.outcomes));
    } else if (!noConnection.noAnswer('addAppointment')) {
      setRunMessage(failureMessage(result.outcomes));
    }
    loadingOffLater();
  };

  const handleSection = (restOfMonth: boolean) => {
    if (step === 0) {
      if (!choice) return;
      setStep(1);
      setCalendarShown(false);
    } else if (step === 1) {
      void bookingRun(restOfMonth);
    } else {
      openRoute('Home');
    }
  };

  const backToStart = () => {
    setNoPlacesShown(false);
    setStep(0);
  };

  const mainText = ['Escolher criança', 'Agendar para um dia', 'Fechar'][step];
  const pickedDay = choice?.kind === 'date' ? parseClassDate(choice.value) : null;

  return (
    <SafeAreaView style={styles.screen} testID="appointment">
      <ScrollView contentContainerStyle={styles.content}>
        <StepHeader done={step === 2} bookedFor={bookedOnly(outcomes)} goBack={handleGoBack} />
        <ActivityBox
          activity={activity}
          result={step === 2 ? { hour: chosenHour, outcomes, note: moved } : undefined}
        />
        {step < 2 ? (
          <Text ref={stepHeading} style={styles.section} accessibilityRole="header" aria-level={2}>
            {step === 0 ? 'Data e hora' : 'Crianças'}
          </Text>
        ) : null}
        {step === 0 ? (
          <DateStep
            suggestions={suggestions}
            choice={choice}
            choose={setChoice}
            openCalendar={() => setCalendarShown(true)}
          />
        ) : null}
        {step === 1 ? (
          <KidsStep
            kids={kids}
            selected={selected}
            toggleKid={handleKids}
            ageWarning={ageWarning}
            runMessage={runMessage}
            recurring={activity.recorrente === true}
            bookRestOfMonth={() => handleSection(true)}
          />
        ) : null}
        {step === 2 ? (
          <ResultPage
            activity={activity}
            accountId={user.id ?? ''}
            hour={chosenHour}
            outcomes={outcomes}
            retry={() => void bookingRun(ranRestOfMonth.current, notBooked(outcomes))}
          />
        ) : null}
        <NoConnectionLine visible={noConnection.visible} testID="appointment-no-connection" />
        <Button
          type={enabled ? 'outlined' : 'disabled'}
          text={mainText}
          action={() => handleSection(false)}
          testID="appointment-main"
        />
      </ScrollView>
      <Calendar
        resultado={activity}
        visible={calendarShown}
        dismiss={dismissCalendar}
        onDateChange={selecionarData}
        calendarHours={calendarHours}
        selectedHour={chosenHour}
        selectHour={setChosenHour}
        handleSection={handleSection}
        selectedDay={pickedDay ? dayKey(pickedDay) : undefined}
        hoursNote={hoursNote}
      />
      <ModalAppointment
        visible={swapSheet.clash !== null}
        clash={swapSheet.clash ?? { name: '', start: '', end: '', newName: '', newRange: '' }}
        swap={() => void swapSheet.sendAppointmentUpdate()}
        decline={swapSheet.declineSwap}
        error={swapSheet.swapError}
      />
      <ModalInfo
        visible={noPlacesShown}
        title="Hey Lumbo"
        name="Sem vagas"
        text="Infelizmente não temos mais vagas para esse dia e horário"
        label="Escolher outra data"
        action={backToStart}
        dismiss={backToStart}
        testID="modal-no-places"
      />
      {loading ? <Loading /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  section: { fontFamily: fonts.bold, fontSize: 18, color: colors.black, marginTop: spacing.xs },
});
