import { StyleSheet, Text, View } from 'react-native';

import { runClasses } from '../../../lib/classEvents';
import type { Activity, Id, Kid } from '../../../service/records';
import { Button } from '../../../ui/Button';
import { colors, fonts, spacing } from '../../../ui/theme';
import { AddToCalendar } from '../../../ui/AddToCalendar';
import { ActivityBox } from '../Appointment/ActivityBox';
import type { Outcome } from '../Appointment/bookingRun';
import { notBooked } from '../Appointment/bookingRun';
import { CareTips } from '../Appointment/CareTips';
import { StepHeader } from '../Appointment/StepHeader';

/** One booking run of the week: a class on its date, for the children it was kept for. */
export type WeekRun = {
  activity: Activity;
  data: string;
  horario: string;
  start: string;
  end: string;
  kids: Kid[];
  /** The children the service said the class had no place left for: nothing booked for them. */
  full: Kid[];
  /** The children for whom the service said the class does not happen then: nothing booked. */
  noClass: Kid[];
  /** What the booking run did for each of the other children. */
  outcomes: Outcome[];
};

export const noPlacesText = 'Infelizmente não temos mais vagas para esse dia e horário';

export const noClassText = 'Não há aula nesse dia e horário.';

/** The children of the runs whose booking was not made or not settled, run by run. */
export function toRetry(runs: readonly WeekRun[]): { run: WeekRun; kids: Kid[] }[] {
  return runs
    .map((run) => ({ run, kids: notBooked(run.outcomes) }))
    .filter((entry) => entry.kids.length > 0);
}

export type WeekResultProps = {
  runs: WeekRun[];
  accountId: Id;
  retry: () => void;
  openAgenda: () => void;
};

/** What each run booked, child by child, as the booking screen's result page tells it. */
export function WeekResult({ runs, accountId, retry, openAgenda }: WeekResultProps) {
  const bookedClasses = () =>
    runs.flatMap((run) =>
      run.outcomes.flatMap((outcome) =>
        outcome.status === 'booked'
          ? runClasses({
              activity: run.activity,
              kids: [outcome.kid],
              dates: outcome.dates,
              horario: run.horario,
            })
          : [],
      ),
    );
  return (
    <View testID="week-result">
      {runs.some((run) => run.outcomes.some((outcome) => outcome.status === 'booked')) ? (
        <StepHeader done goBack={openAgenda} />
      ) : null}
      {runs.map((run) => (
        <View key={`${run.activity.id}|${run.data}|${run.horario}`}>
          <ActivityBox
            activity={run.activity}
            result={
              run.outcomes.length > 0 ? { hour: run.horario, outcomes: run.outcomes } : undefined
            }
          />
          {run.full.length > 0 ? (
            <Text style={styles.line}>
              {`${run.full.map((kid) => kid.name ?? '').join(', ')}: ${noPlacesText}`}
            </Text>
          ) : null}
          {run.noClass.length > 0 ? (
            <Text style={styles.line}>
              {`${run.noClass.map((kid) => kid.name ?? '').join(', ')}: ${noClassText}`}
            </Text>
          ) : null}
        </View>
      ))}
      {toRetry(runs).length > 0 ? (
        <Button type="primary" text="Tentar novamente" action={retry} testID="week-retry" />
      ) : null}
      <CareTips />
      <AddToCalendar accountId={accountId} classes={bookedClasses} testID="week-calendar" />
      <Button type="outlined" text="Ver na agenda" action={openAgenda} testID="week-agenda" />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.orange,
    marginBottom: spacing.sm,
  },
});
