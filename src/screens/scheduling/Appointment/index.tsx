import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../../../app/AppProvider';
import { loadBookings } from '../../../app/bookingSync';
import { runClasses } from '../../../lib/classEvents';
import { dayKey, formatClassDate, parseClassDate, weekDayCode } from '../../../lib/dates';
import { useOpenRoute } from '../../../routes/openRoute';
import type { ActivityStackParamList } from '../../../routes/types';
import type { BusyInterval, Id, Kid, TimeSlot } from '../../../service/records';
import { Button, Icon, Loading, ModalInfo, SelectBox, colors, fonts, spacing } from '../../../ui';
import { AddToCalendar } from '../../../ui/AddToCalendar';
import { NoConnectionLine, useNoConnection } from '../../../ui/NoConnection';
import { ActivityBox } from './ActivityBox';
import type { Choice } from './booking';
import { ageFits, ageMessage, getSuggestions, resolveRun, slotLabels } from './booking';
import type { Outcome, RunInput, SwapAnswer } from './bookingRun';
import { bookingSucceeded, runBooking, sendSwap } from './bookingRun';
import { Calendar } from './Calendar';
import { CareTips } from './CareTips';
import type { Clash } from './ModalAppointment';
import { ModalAppointment } from './ModalAppointment';

type Props = NativeStackScreenProps<ActivityStackParamList, 'Appointment'>;

/** How long the overlay stays after the service's last answer. */
const settleDelay = 800;

type PendingSwap = { input: RunInput; kid: Kid; conflict: BusyInterval; failed: boolean };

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
  const [calendarHours, setCalendarHours] = useState<TimeSlot[] | null>(null);
  const [calendarShown, setCalendarShown] = useState(false);
  const [clash, setClash] = useState<Clash | null>(null);
  const [noPlacesShown, setNoPlacesShown] = useState(false);
  const [outcomes, setOutcomes] = useState<Outcome[]>([]);
  const [loading, setLoading] = useState(false);
  const swapRef = useRef<{ pending: PendingSwap; settle: (answer: SwapAnswer) => void } | null>(
    null,
  );
  const running = useRef(false);
  const noConnection = useNoConnection();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const kids = user.kids ?? [];
  const enabled = step === 0 ? choice !== null : step === 1 ? selected.length > 0 : true;

  const loadingOffLater = () => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLoading(false);
    }, settleDelay);
    timers.current.add(timer);
  };

  const handleGoBack = () => {
    if (step === 0) navigation.goBack();
    else setStep(0);
  };

  const selecionarData = (date: Date) => {
    const entry = activity.grade?.find((times) => times.dia === weekDayCode(date));
    setCalendarHours(entry?.horarios ?? null);
    setChoice({ kind: 'date', value: formatClassDate(date) });
  };

  const dismissCalendar = () => {
    setCalendarShown(false);
    setChosenHour('');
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

  const askSwap = (input: RunInput, kid: Kid, conflict: BusyInterval) =>
    new Promise<SwapAnswer>((settle) => {
      swapRef.current = { pending: { input, kid, conflict, failed: false }, settle };
      setLoading(false);
      setClash({
        name: conflict.name,
        start: conflict.startTime,
        end: conflict.endTime,
        newName: activity.nome,
        newRange: input.range,
      });
    });

  const sendAppointmentUpdate = async () => {
    const current = swapRef.current;
    if (!current) return;
    setLoading(true);
    const answer = await sendSwap(
      current.pending.input,
      current.pending.kid,
      current.pending.conflict,
    );
    if (bookingSucceeded(answer)) {
      swapRef.current = null;
      setClash(null);
      current.settle({ answer });
    } else {
      // The sheet stays open, so the parent can try again or say no.
      current.pending.failed = true;
      loadingOffLater();
    }
  };

  const declineSwap = () => {
    const current = swapRef.current;
    swapRef.current = null;
    setClash(null);
    current?.settle({ declined: true, triedAndFailed: current.pending.failed });
  };

  const bookingRun = async (restOfMonth: boolean) => {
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
    const chosenKids = selected
      .map((id) => kids.find((kid) => kid.id === id))
      .filter((kid): kid is Kid => kid !== undefined);
    const input: RunInput = {
      token,
      activity,
      kids: chosenKids,
      ...run,
      restOfMonth,
      askSwap: (kid, conflict) => askSwap(input, kid, conflict),
      onWaiting: (waiting) => {
        if (!waiting) setLoading(true);
      },
    };
    const result = await runBooking(input);
    running.current = false;
    if (result.kind === 'noPlaces') {
      setLoading(false);
      setNoPlacesShown(true);
      return;
    }
    if (result.outcomes.some((outcome) => outcome.status === 'booked')) {
      setOutcomes(result.outcomes);
      setStep(2);
      // The reminders and the calendar follow the new bookings (and a swap's replaced one).
      void loadBookings({ token, user });
    } else if (!noConnection.noAnswer('addAppointment')) {
      setRunMessage(
        result.outcomes.some((outcome) => outcome.status === 'failed')
          ? 'Não foi possível agendar a aula. Tente novamente.'
          : 'Nenhuma aula foi agendada.',
      );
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

  const bookedClasses = (done: Outcome[]) =>
    done.flatMap((outcome) =>
      outcome.status === 'booked'
        ? runClasses({ activity, kids: [outcome.kid], dates: outcome.dates, horario: chosenHour })
        : [],
    );

  const title = step === 2 ? 'Aula agendada com sucesso' : 'Agendar aula';
  const subtitle =
    step === 2
      ? 'Para garantir que você consiga participar desta aula, siga os cuidados abaixo:'
      : 'Defina o período e quais crianças participarão da aula ao vivo';
  const mainText = ['Escolher criança', 'Agendar para um dia', 'Fechar'][step];
  const pickedDay = choice?.kind === 'date' ? parseClassDate(choice.value) : null;

  return (
    <SafeAreaView style={styles.screen} testID="appointment">
      <ScrollView contentContainerStyle={styles.content}>
        {step < 2 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={handleGoBack}
            hitSlop={8}
            style={styles.back}
            testID="appointment-back"
          >
            <Icon name="arrow-back" size={26} color={colors.black} />
          </Pressable>
        ) : (
          <View style={styles.check}>
            <Icon name="checkmark-circle-outline" size={40} color={colors.orange} />
          </View>
        )}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <ActivityBox
          activity={activity}
          result={step === 2 ? { hour: chosenHour, outcomes } : undefined}
        />
        {step < 2 ? (
          <Text style={styles.section} accessibilityRole="header">
            {step === 0 ? 'Data e hora' : 'Crianças'}
          </Text>
        ) : null}
        {step === 0 ? (
          <>
            {suggestions.map((label, index) => (
              <SelectBox
                key={label}
                type={choice?.kind === 'slot' && choice.value === label ? 'active' : 'inactive'}
                selected={choice?.kind === 'slot' && choice.value === label}
                text={label}
                action={() => setChoice({ kind: 'slot', value: label })}
                testID={`appointment-slot-${index}`}
              />
            ))}
            <SelectBox
              type="inactive"
              text="Definir outra data"
              action={() => setCalendarShown(true)}
              testID="appointment-other-date"
            />
          </>
        ) : null}
        {step === 1 ? (
          <>
            {kids.map((kid) => (
              <SelectBox
                key={String(kid.id)}
                type={selected.includes(kid.id as Id) ? 'active' : 'inactive'}
                selected={selected.includes(kid.id as Id)}
                text={kid.name ?? ''}
                action={() => handleKids(kid)}
                testID={`appointment-kid-${kid.id}`}
              />
            ))}
            {ageWarning ? <Text style={styles.message}>{ageWarning}</Text> : null}
            {runMessage ? (
              <Text style={styles.message} accessibilityRole="alert" testID="appointment-message">
                {runMessage}
              </Text>
            ) : null}
            {activity.recorrente === true ? (
              <Button
                type={selected.length > 0 ? 'primary' : 'disabled'}
                text="Agendar para o restante do mês"
                action={() => handleSection(true)}
                testID="appointment-month"
              />
            ) : null}
          </>
        ) : null}
        {step === 2 ? <CareTips /> : null}
        {step === 2 ? (
          <AddToCalendar
            accountId={user.id ?? ''}
            classes={() => bookedClasses(outcomes)}
            testID="appointment-calendar"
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
      />
      <ModalAppointment
        visible={clash !== null}
        clash={clash ?? { name: '', start: '', end: '', newName: '', newRange: '' }}
        swap={() => void sendAppointmentUpdate()}
        decline={declineSwap}
      />
      <ModalInfo
        visible={noPlacesShown}
        title="Hey Lumbo"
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
  back: { alignSelf: 'flex-start', paddingVertical: spacing.sm },
  check: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.lightOrange,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.black,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  subtitle: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.lightBlack,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  section: { fontFamily: fonts.bold, fontSize: 18, color: colors.black, marginTop: spacing.xs },
  message: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.orange,
    marginVertical: spacing.xs,
  },
});
