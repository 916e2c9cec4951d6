import { StyleSheet, Text, View } from 'react-native';

import type { Activity } from '../../../service/records';
import { PartnerLine, RemotePicture } from '../../../ui/ActivityCard';
import { colors, fonts, radius, spacing } from '../../../ui/theme';
import type { Outcome } from './bookingRun';
import { shortDate } from './booking';
import { bookingTimeNote } from '../../../lib/classTime';

/** The success page's line for one child: the dates booked, or why none was. */
export function outcomeLines(outcome: Outcome): string[] {
  const name = outcome.kid.name ?? '';
  switch (outcome.status) {
    case 'booked':
      return [
        `${name}: ${outcome.dates.map(shortDate).join(' - ')}`,
        ...(outcome.restFailed ? ['Não foi possível agendar o restante do mês.'] : []),
        ...(outcome.restUnknown
          ? ['Não foi possível confirmar o restante do mês. Confira na agenda.']
          : []),
      ];
    case 'declined':
      return [`${name}: a aula não foi agendada; a outra aula desse horário foi mantida.`];
    case 'failed':
      return [`${name}: ${outcome.reason ?? 'não foi possível agendar a aula.'}`];
    case 'unknown':
      return [`${name}: não foi possível confirmar o agendamento. Confira na agenda.`];
    case 'unchecked':
      return [
        `${name}: não foi possível verificar se o horário está livre; a aula não foi agendada.`,
      ];
  }
}

/** The device's time of the first class booked, when its clock differs from the classes'. */
function resultNote({ hour, outcomes }: { hour: string; outcomes: Outcome[] }): string {
  const first = outcomes.find((outcome) => outcome.status === 'booked');
  return first?.status === 'booked' && first.dates[0] ? bookingTimeNote(hour, first.dates[0]) : '';
}

export type ActivityBoxProps = {
  activity: Activity;
  /** At the success page: the booked time range and what was booked for each child. */
  result?: { hour: string; outcomes: Outcome[]; note?: string };
};

/** The activity being booked: cover, name and provider; after booking, its hour and dates. */
export function ActivityBox({ activity, result }: ActivityBoxProps) {
  return (
    <View style={styles.box} testID="appointment-activity">
      <View style={styles.row}>
        <RemotePicture uri={activity.cover} style={styles.cover} />
        <View style={styles.texts}>
          <Text style={styles.name}>{activity.nome}</Text>
          <PartnerLine partner={activity.partner} testID="appointment-partner" />
        </View>
      </View>
      {result ? (
        <View style={styles.result} testID="appointment-result">
          <Text style={styles.hour} testID="appointment-result-hour">
            {result.hour}
          </Text>
          {resultNote(result) ? (
            <Text style={styles.note} testID="appointment-result-local">
              {resultNote(result)}
            </Text>
          ) : null}
          {result.note ? (
            <Text style={styles.dates} testID="appointment-result-note">
              {result.note}
            </Text>
          ) : null}
          {result.outcomes.flatMap(outcomeLines).map((line, index) => (
            <Text key={index} style={styles.dates}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.gray,
    padding: spacing.sm,
    marginVertical: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: 72, height: 72, borderRadius: radius.sm, marginRight: spacing.sm },
  texts: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.black, marginBottom: spacing.xxs },
  result: { marginTop: spacing.sm },
  hour: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  note: { fontFamily: fonts.medium, fontSize: 13, color: colors.lightBlack },
  dates: { fontFamily: fonts.medium, fontSize: 14, color: colors.lightBlack, marginTop: 2 },
});
