import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../../../app/AppProvider';
import { loadBookings } from '../../../app/bookingSync';
import { bookingGroups } from '../../../lib/weekPlan';
import type { MyAppointmentsStackParamList } from '../../../routes/types';
import type { Kid } from '../../../service/records';
import { Button } from '../../../ui/Button';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { Loading } from '../../../ui/Loading';
import { SelectBox } from '../../../ui/SelectBox';
import { colors, fonts, spacing } from '../../../ui/theme';
import { NoConnectionLine, useNoConnection } from '../../../ui/NoConnection';
import { OfflineBanner } from '../../../ui/OfflineBanner';
import type { RunInput } from '../Appointment/bookingRun';
import { mergeOutcomes, runBooking } from '../Appointment/bookingRun';
import { ModalAppointment } from '../Appointment/ModalAppointment';
import { useOverlay } from '../Appointment/useOverlay';
import { useSwapSheet } from '../Appointment/useSwapSheet';
import { KidSection } from './KidSection';
import { KnownBookings } from './KnownBookings';
import { useWeekData } from './useWeekData';
import type { WeekRun } from './WeekResult';
import { WeekResult, toRetry } from './WeekResult';

type Props = NativeStackScreenProps<MyAppointmentsStackParamList, 'WeekPlan'>;

export const offlineText = 'Monte a semana precisa de conexão com a internet.';
export const failedText = 'Não foi possível carregar as aulas da semana. Tente novamente.';

/** "Monte a semana": each child's classes for the coming week, booked in one go. */
export default function WeekPlan({ navigation }: Props) {
  const { user, token } = useAppState();
  const kids = user.kids ?? [];
  const [apart, setApart] = useState(kids.length >= 2);
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const [runs, setRuns] = useState<WeekRun[] | null>(null);
  const [swapName, setSwapName] = useState('');
  const running = useRef(false);
  /** Whether the booking asked for the rest of the month, for trying again the same way. */
  const restOfMonthRef = useRef(false);
  const noConnection = useNoConnection();
  const { loading, setLoading, loadingOffLater } = useOverlay();
  // Only an account with children plans a week; its address alone leads a guest to the agenda.
  const allowed = Boolean(user.id) && kids.length > 0;
  useEffect(() => {
    if (!allowed) navigation.replace('MyAppointments');
  }, [allowed, navigation]);
  const { data, plan, settled, reload } = useWeekData({ token, user, apart, enabled: allowed });
  const swapSheet = useSwapSheet({ activityName: swapName, setLoading, loadingOffLater });

  const kept = plan.flatMap((kidPlan) => kidPlan.suggestions).filter((s) => !removed.has(s.key));
  const anyRecurring = kept.some((suggestion) => suggestion.activity.recorrente === true);

  const toggle = (key: string) =>
    setRemoved((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const runOne = async (run: WeekRun, restOfMonth: boolean, runKids: Kid[]) => {
    const input: RunInput = {
      token,
      activity: run.activity,
      kids: runKids,
      date: run.data,
      range: run.horario,
      start: run.start,
      end: run.end,
      restOfMonth,
      askSwap: (kid, conflict) => {
        setSwapName(run.activity.nome);
        return swapSheet.askSwap(input, kid, conflict);
      },
      onWaiting: (waiting) => {
        if (!waiting) setLoading(true);
      },
    };
    return runBooking(input);
  };

  /** Books the kept suggestions, one run a class and date, one run after another. */
  const bookKept = async (restOfMonth: boolean) => {
    if (running.current || kept.length === 0 || noConnection.blocked()) return;
    running.current = true;
    restOfMonthRef.current = restOfMonth;
    setLoading(true);
    const done: WeekRun[] = [];
    for (const group of bookingGroups(kept)) {
      const first = group[0];
      const run: WeekRun = {
        activity: first.activity,
        data: first.data,
        horario: first.horario,
        start: first.start,
        end: first.end,
        kids: group.map((suggestion) => suggestion.kid),
        full: [],
        noClass: [],
        outcomes: [],
      };
      const result = await runOne(run, restOfMonth, run.kids);
      done.push(
        result.kind === 'noPlaces'
          ? { ...run, full: run.kids }
          : result.kind === 'noClass'
            ? { ...run, noClass: run.kids }
            : { ...run, outcomes: result.outcomes },
      );
    }
    running.current = false;
    setRuns(done);
    void loadBookings({ token, user });
    loadingOffLater();
  };

  /** Books again, run by run, for the children whose booking was not made or not settled. */
  const retry = async () => {
    if (running.current || !runs || noConnection.blocked()) return;
    running.current = true;
    setLoading(true);
    const next = [...runs];
    for (const { run, kids: again } of toRetry(runs)) {
      const result = await runOne(run, restOfMonthRef.current, again);
      const index = next.indexOf(run);
      next[index] =
        result.kind === 'noPlaces'
          ? {
              ...run,
              full: again,
              outcomes: run.outcomes.filter((outcome) => !again.includes(outcome.kid)),
            }
          : result.kind === 'noClass'
            ? {
                ...run,
                noClass: again,
                outcomes: run.outcomes.filter((outcome) => !again.includes(outcome.kid)),
              }
            : { ...run, outcomes: mergeOutcomes(run.outcomes, result.outcomes) };
    }
    running.current = false;
    setRuns(next);
    void loadBookings({ token, user });
    loadingOffLater();
  };

  const openCatalogue = (age: number | null) =>
    navigation.getParent()?.navigate('ActivityStack', {
      screen: 'Search',
      params: age === null ? undefined : { age },
      initial: false,
    });

  const openAgenda = () => navigation.popTo('MyAppointments');

  const busy = loading || data.status === 'loading' || (data.status === 'ready' && !settled);

  return (
    <SafeAreaView style={styles.screen} testID="week-plan">
      <HeaderTitle title="Monte a semana" backAction={() => navigation.goBack()} testID="week" />
      {data.status === 'offline' ? (
        <OfflineBanner savedAt={data.savedAt} testID="week-offline-banner" />
      ) : null}
      <ScrollView key={runs ? 'result' : 'plan'} contentContainerStyle={styles.content}>
        {runs ? (
          <WeekResult
            runs={runs}
            accountId={user.id ?? ''}
            retry={() => void retry()}
            openAgenda={openAgenda}
          />
        ) : data.status === 'offline' ? (
          <View testID="week-offline">
            <Text style={styles.message} accessibilityRole="alert">
              {offlineText}
            </Text>
            <KnownBookings bookings={data.bookings ?? []} kids={kids} />
          </View>
        ) : data.status === 'failed' ? (
          <View testID="week-failed">
            <Text style={styles.message} accessibilityRole="alert">
              {failedText}
            </Text>
            <Button type="primary" text="Tentar novamente" action={() => void reload()} />
          </View>
        ) : data.status === 'ready' ? (
          <>
            <Text style={styles.subtitle}>
              Aulas ao vivo da próxima semana que combinam com a idade, os períodos e os interesses
              de cada criança.
            </Text>
            {kids.length >= 2 ? (
              <SelectBox
                type={apart ? 'active' : 'inactive'}
                choice="checkbox"
                selected={apart}
                text="Evitar aulas ao mesmo tempo entre irmãos"
                action={() => setApart((on) => !on)}
                testID="week-apart"
              />
            ) : null}
            {plan.map((kidPlan) => (
              <KidSection
                key={String(kidPlan.kid.id)}
                plan={kidPlan}
                isKept={(key) => !removed.has(key)}
                toggle={toggle}
                openCatalogue={openCatalogue}
              />
            ))}
            <NoConnectionLine visible={noConnection.visible} testID="week-no-connection" />
            {plan.some((kidPlan) => kidPlan.suggestions.length > 0) ? (
              <View style={styles.actions}>
                <Button
                  type={kept.length > 0 ? 'primary' : 'disabled'}
                  text="Agendar selecionadas"
                  action={() => void bookKept(false)}
                  testID="week-book"
                />
                {anyRecurring ? (
                  <Button
                    type={kept.length > 0 ? 'outlined' : 'disabled'}
                    text="Agendar para o restante do mês"
                    action={() => void bookKept(true)}
                    testID="week-book-month"
                  />
                ) : null}
              </View>
            ) : null}
          </>
        ) : null}
      </ScrollView>
      <ModalAppointment
        visible={swapSheet.clash !== null}
        clash={
          swapSheet.clash
            ? { ...swapSheet.clash, newName: swapName }
            : { name: '', start: '', end: '', newName: '', newRange: '' }
        }
        swap={() => void swapSheet.sendAppointmentUpdate()}
        decline={swapSheet.declineSwap}
        error={swapSheet.swapError}
      />
      {busy ? <Loading /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  subtitle: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.lightBlack,
    textAlign: 'center',
    marginVertical: spacing.sm,
  },
  message: {
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.black,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  actions: { marginTop: spacing.md },
});
